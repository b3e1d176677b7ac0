import type { PushMessageData, PushOptions, PushService } from './pushService';

/** A push service for tests: the test drives tokens, opened messages and the launch message. */
export class FakePushService implements PushService {
  initializedWith: PushOptions | null = null;
  token = 'fake-token-1';
  /** Set to make initialize or getToken fail, as a browser without push does. */
  failure: Error | null = null;
  launchMessage: PushMessageData | null = null;
  private readonly refreshListeners: Array<(token: string) => void> = [];
  private readonly openedListeners: Array<(data: PushMessageData) => void> = [];

  async initialize(options: PushOptions): Promise<void> {
    if (this.failure) throw this.failure;
    this.initializedWith = options;
  }

  async getToken(): Promise<string> {
    if (this.failure) throw this.failure;
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): void {
    this.refreshListeners.push(listener);
  }

  onMessageOpenedApp(listener: (data: PushMessageData) => void): void {
    this.openedListeners.push(listener);
  }

  async getInitialMessage(): Promise<PushMessageData | null> {
    const message = this.launchMessage;
    this.launchMessage = null;
    return message;
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const listener of this.refreshListeners) listener(token);
  }

  openMessage(data: PushMessageData): void {
    for (const listener of this.openedListeners) listener(data);
  }
}
