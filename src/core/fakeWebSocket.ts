/** A browser WebSocket stand-in for unit tests; the test plays the server's part. */
export class FakeWebSocket {
  static instances: FakeWebSocket[] = [];
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;

  readonly url: string;
  readyState = FakeWebSocket.CONNECTING;
  /** Texts the client sent, in order. */
  readonly sent: string[] = [];
  private readonly listeners = new Map<string, Array<(event: unknown) => void>>();

  constructor(url: string) {
    this.url = url;
    FakeWebSocket.instances.push(this);
  }

  static latest(): FakeWebSocket {
    const socket = FakeWebSocket.instances.at(-1);
    if (!socket) throw new Error('no socket was opened');
    return socket;
  }

  static reset(): void {
    FakeWebSocket.instances = [];
  }

  addEventListener(type: string, listener: (event: unknown) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  send(text: string): void {
    // As a browser does: sending before the socket is open is an error.
    if (this.readyState === FakeWebSocket.CONNECTING) throw new DOMException('Still in CONNECTING state.', 'InvalidStateError');
    if (this.readyState === FakeWebSocket.OPEN) this.sent.push(text);
  }

  close(): void {
    if (this.readyState >= FakeWebSocket.CLOSING) return;
    const connecting = this.readyState === FakeWebSocket.CONNECTING;
    this.readyState = FakeWebSocket.CLOSING;
    // As a browser does: closing before the socket is open fails the connection.
    if (connecting) queueMicrotask(() => this.fail());
    else queueMicrotask(() => this.closed(1000, true));
  }

  /** Sent messages decoded. */
  sentMessages(): unknown[] {
    return this.sent.map((text) => JSON.parse(text) as unknown);
  }

  acceptConnection(): void {
    this.readyState = FakeWebSocket.OPEN;
    this.emit('open', {});
  }

  receive(message: unknown): void {
    this.emit('message', { data: typeof message === 'string' ? message : JSON.stringify(message) });
  }

  /** A refused connection or a lost network: error, then an unclean close. */
  fail(): void {
    this.readyState = FakeWebSocket.CLOSED;
    this.emit('error', {});
    this.closed(1006, false);
  }

  /** The server ends the connection with a closing handshake. */
  serverClose(): void {
    this.closed(1000, true);
  }

  private closed(code: number, wasClean: boolean): void {
    this.readyState = FakeWebSocket.CLOSED;
    this.emit('close', { code, wasClean });
  }

  private emit(type: string, event: unknown): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}
