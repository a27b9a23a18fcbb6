import type { PushMessage, PushMessagingPlatform, PushPermission, Unsubscribe } from './push-messaging-platform';

const launchKey = 'fake-push.launch';

/**
 * Push messaging driven by tests: the permission answer, the tokens, and messages delivered in front
 * or opened. A launching message is kept in the session's storage, so it survives the reload that
 * starts the app "from" it.
 */
export class FakePushMessagingPlatform implements PushMessagingPlatform {
  permission: PushPermission = 'granted';
  /** The token a registration reports. */
  registrationToken: string | undefined = 'fake-push-token';
  /** How many times the permission was asked for. */
  permissionRequests = 0;
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();

  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined = globalThis.sessionStorage) {}

  async initializeApp(): Promise<void> {}

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async register(): Promise<void> {
    if (this.registrationToken !== undefined) this.refreshToken(this.registrationToken);
  }

  /** The platform reports a (new) token. */
  refreshToken(token: string): void {
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  async onToken(listener: (token: string) => void): Promise<Unsubscribe> {
    return this.add(this.tokenListeners, listener);
  }

  /** The next start of the app is launched by `message`. */
  launchWith(message: PushMessage): void {
    this.storage?.setItem(launchKey, JSON.stringify(message));
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    const text = this.storage?.getItem(launchKey);
    if (text === null || text === undefined) return undefined;
    this.storage?.removeItem(launchKey);
    return JSON.parse(text) as PushMessage;
  }

  /** A message arrives while the app is in front. */
  deliver(message: PushMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  /** The user opens a message's system notification. */
  open(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  async onMessage(listener: (message: PushMessage) => void): Promise<Unsubscribe> {
    return this.add(this.messageListeners, listener);
  }

  async onMessageOpenedApp(listener: (message: PushMessage) => void): Promise<Unsubscribe> {
    return this.add(this.openedListeners, listener);
  }

  /** How many are listening for tokens, messages and opened messages. */
  get listenerCounts(): { tokens: number; messages: number; opened: number } {
    return { tokens: this.tokenListeners.size, messages: this.messageListeners.size, opened: this.openedListeners.size };
  }

  private add<T>(listeners: Set<T>, listener: T): Unsubscribe {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  }
}
