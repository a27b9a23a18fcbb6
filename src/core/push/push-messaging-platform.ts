import { Capacitor } from '@capacitor/core';

/** A push message as the app reads it: the shown part (title, body, image) and the data map. */
export interface PushMessage {
  readonly title?: string;
  readonly body?: string;
  /** The image of the current platform's part of the notification. */
  readonly imageUrl?: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/** The answer to the notification permission request. */
export type PushPermission = 'granted' | 'provisional' | 'denied' | 'prompt';

export type Unsubscribe = () => void;

/** Push messaging as the app sees it; every subscription resolves to the function that ends it. */
export interface PushMessagingPlatform {
  /** Start-up: something to initialise once. */
  initializeApp(): Promise<void>;
  /** Asks for alert, badge and sound. */
  requestPermission(): Promise<PushPermission>;
  /** Registers for messages; the token then arrives through `onToken`. */
  register(): Promise<void>;
  /** Every registration token the platform reports, refreshes included. */
  onToken(listener: (token: string) => void): Promise<Unsubscribe>;
  /** The message whose notification launched the app, handed out once. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Messages received while the app is in front. */
  onMessage(listener: (message: PushMessage) => void): Promise<Unsubscribe>;
  /** Messages whose system notification the user opened while the app ran. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Promise<Unsubscribe>;
}

const nothing: Unsubscribe = () => undefined;

/** Browsers get no push messages: no permission, no token, no message. */
export const browserPushMessagingPlatform: PushMessagingPlatform = {
  async initializeApp() {},
  async requestPermission() {
    return 'denied';
  },
  async register() {},
  async onToken() {
    return nothing;
  },
  async getInitialMessage() {
    return undefined;
  },
  async onMessage() {
    return nothing;
  },
  async onMessageOpenedApp() {
    return nothing;
  },
};

let platform: PushMessagingPlatform | undefined;

/** The running platform's push messaging: the plug-in's on devices (loaded then), inert in browsers. */
export function pushMessagingPlatform(): PushMessagingPlatform {
  return platform ?? browserPushMessagingPlatform;
}

/** Native shells and test builds plug their implementation in before the home shell starts. */
export function setPushMessagingPlatform(next: PushMessagingPlatform | undefined): void {
  platform = next;
}

export async function initializePushMessaging(): Promise<void> {
  if (platform === undefined && Capacitor.isNativePlatform()) {
    const { capacitorPushMessagingPlatform } = await import('./capacitor-push-messaging');
    platform = capacitorPushMessagingPlatform();
  }
  return pushMessagingPlatform().initializeApp();
}
