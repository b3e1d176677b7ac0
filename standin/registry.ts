import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StandinState, TokenInfo } from './state';

export interface ApiContext {
  state: StandinState;
  /** The caller's session; set on calls that need one. */
  session: TokenInfo | null;
  headers: Record<string, string>;
  request: IncomingMessage;
  /** The raw body (for multipart uploads). */
  raw: Buffer;
}

/** A JSON answer, or a raw one (status, type, bytes) for files. */
export type ApiAnswer =
  | Record<string, unknown>
  | { raw: Buffer | string; contentType: string; status?: number }
  | Promise<Record<string, unknown> | { raw: Buffer | string; contentType: string; status?: number }>;

export interface ApiRoute {
  path: string;
  /** Calls that need a session check "x-access-token". */
  auth: boolean;
  /** Parse the body as JSON (false for multipart). */
  json: boolean;
  handler: (body: Record<string, unknown>, context: ApiContext) => ApiAnswer;
}

export interface SocketHooks {
  onUpgrade?: (request: IncomingMessage, socket: import('node:stream').Duplex, head: Buffer) => boolean;
}

export class Registry {
  readonly routes = new Map<string, ApiRoute>();
  readonly testHooks = new Map<string, (body: Record<string, unknown>, state: StandinState) => unknown>();
  readonly socketHooks: SocketHooks[] = [];
  readonly rawHandlers: Array<(request: IncomingMessage, response: ServerResponse) => boolean> = [];

  /** An API call under "api/...". */
  api(path: string, handler: ApiRoute['handler'], options: { auth?: boolean; json?: boolean } = {}): void {
    const key = path.replace(/^\/+/, '');
    if (this.routes.has(key)) throw new Error(`Stand-in route ${key} registered twice`);
    this.routes.set(key, { path: key, auth: options.auth ?? true, json: options.json ?? true, handler });
  }

  /** A hook for browser tests under "/__test/<name>". */
  testHook(name: string, handler: (body: Record<string, unknown>, state: StandinState) => unknown): void {
    this.testHooks.set(name, handler);
  }

  socket(hooks: SocketHooks): void {
    this.socketHooks.push(hooks);
  }
}

export type RouteModule = { register: (registry: Registry, state: StandinState) => void };
