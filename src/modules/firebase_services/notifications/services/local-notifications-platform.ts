import { Capacitor } from '@capacitor/core';

/** One local notification as the platform shows it. */
export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  readonly smallIcon: string;
  /** An https image shown beside the text. */
  readonly largeIcon?: string;
  readonly payload: string;
}

export interface LocalNotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 5: the highest of the Android scale. */
  readonly importance: 5;
}

/** The local notifications the app uses: one channel, show, and the tap on a shown one. */
export interface LocalNotificationsPlatform {
  createChannel(channel: LocalNotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Calls `listener` with the payload of every tapped notification; resolves to the function that stops it. */
  onSelected(listener: (payload: string | undefined) => void): Promise<() => void>;
}

/** Devices: the local notifications plug-in; the payload travels in the notification's extra data. */
export async function capacitorLocalNotifications(): Promise<LocalNotificationsPlatform> {
  const { LocalNotifications } = await import('@capacitor/local-notifications');
  return {
    async createChannel({ id, name, description, importance }) {
      // Only Android has channels.
      if (Capacitor.getPlatform() === 'android') await LocalNotifications.createChannel({ id, name, description, importance });
    },
    async show({ id, title, body, channelId, smallIcon, largeIcon, payload }) {
      await LocalNotifications.schedule({ notifications: [{ id, title, body, channelId, smallIcon, largeIcon, extra: { payload } }] });
    },
    async onSelected(listener) {
      const handle = await LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
        const payload: unknown = (notification.extra as { payload?: unknown } | undefined)?.payload;
        listener(typeof payload === 'string' ? payload : undefined);
      });
      return () => void handle.remove();
    },
  };
}

/** Browsers receive no push messages, so nothing is ever shown. */
export const browserLocalNotifications: LocalNotificationsPlatform = {
  async createChannel() {},
  async show() {},
  async onSelected() {
    return () => undefined;
  },
};

/** Records what is shown; `tap` acts as the user's tap on a shown notification. */
export class FakeLocalNotifications implements LocalNotificationsPlatform {
  readonly channels: LocalNotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  private readonly listeners = new Set<(payload: string | undefined) => void>();

  async createChannel(channel: LocalNotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }

  async onSelected(listener: (payload: string | undefined) => void): Promise<() => void> {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  tap(index: number): void {
    const payload = this.shown[index]?.payload;
    for (const listener of [...this.listeners]) listener(payload);
  }
}

let platform: Promise<LocalNotificationsPlatform> | undefined;

/** The running platform's local notifications, made on first use. */
export function localNotificationsPlatform(): Promise<LocalNotificationsPlatform> {
  platform ??= Capacitor.isNativePlatform() ? capacitorLocalNotifications() : Promise.resolve(browserLocalNotifications);
  return platform;
}

/** Test builds and tests put a fake in place. */
export function setLocalNotificationsPlatform(next: LocalNotificationsPlatform | undefined): void {
  platform = next && Promise.resolve(next);
}
