/** The push-messaging platform as start-up sees it: something to initialise once. */
export interface PushMessagingPlatform {
  initializeApp(): Promise<void>;
}

/** Browsers get no push messages; initialisation succeeds without doing anything. */
export const browserPushMessagingPlatform: PushMessagingPlatform = {
  async initializeApp() {},
};

let platform: PushMessagingPlatform = browserPushMessagingPlatform;

/** Native shells plug their implementation in before start-up. */
export function setPushMessagingPlatform(next: PushMessagingPlatform): void {
  platform = next;
}

export function initializePushMessaging(): Promise<void> {
  return platform.initializeApp();
}
