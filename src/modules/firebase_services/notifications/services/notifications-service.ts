import { NotificationChannel } from '@/core/common/models/notification-channel';
import { debugPrint } from '@/core/logging/debug-logger';
import { StateError } from '@/core/serializers';
import { localNotificationsPlatform, type LocalNotificationsPlatform } from './local-notifications-platform';

/** Ids of shown notifications are drawn from [0, this). */
export const notificationIdLimit = 10_000_000;
export const notificationSmallIcon = 'notification_icon';

/** A uniform id in [0, `notificationIdLimit`) from the secure generator (draws past the last whole range are redrawn). */
export function secureNotificationId(random: (values: Uint32Array) => Uint32Array = (values) => crypto.getRandomValues(values)): number {
  const ceiling = Math.floor(2 ** 32 / notificationIdLimit) * notificationIdLimit;
  for (;;) {
    const [value = 0] = random(new Uint32Array(1));
    if (value < ceiling) return value % notificationIdLimit;
  }
}

/** Android's details of the one channel. */
export interface AndroidNotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  /** An https image shown beside the text; empty for none. */
  readonly icon: string;
  readonly importance: 5;
  readonly priority: 2;
}

const isHttpsUrl = (value: string): boolean => {
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
};

/**
 * The app's local notifications: a push message that arrives while the app is in front is shown
 * through here on the one channel, and a tap hands its payload back.
 */
export class NotificationsService {
  private _reminderNotificationChannel?: NotificationChannel;
  private _localNotifications?: Promise<LocalNotificationsPlatform>;
  private selection?: Promise<() => void>;
  /** Counts initialisations and disposals; only the callback of the current one is called. */
  private generation = 0;

  constructor(
    private readonly platform: () => Promise<LocalNotificationsPlatform> = localNotificationsPlatform,
    private readonly nextId: () => number = () => secureNotificationId(),
  ) {}

  /**
   * Sets up the channel and the tap callback, replacing those of an earlier call. The first callback
   * serves platforms that report a notification delivered in front; the plug-ins here do not.
   */
  initialize(
    _onDidReceiveLocalNotification: (id: number, title?: string, body?: string, payload?: string) => void,
    onSelectNotification: (payload?: string) => void,
  ): void {
    const channel = new NotificationChannel('orvi-notification-channel-id', 'تنبيهات أورفي', 'تلقي أهم تنبيهات من تطبيق أورفي');
    this._reminderNotificationChannel = channel;
    const local = this.platform();
    this._localNotifications = local;
    this.dispose();
    const generation = this.generation;
    this.selection = local.then(async (notifications) => {
      await notifications.createChannel({ id: channel.id, name: channel.name, description: channel.description, importance: 5 });
      return notifications.onSelected((payload) => {
        if (generation === this.generation) onSelectNotification(payload);
      });
    });
    this.selection.catch((error: unknown) => debugPrint(String(error)));
  }

  /** Stops handing taps to the callback of the last `initialize`. */
  dispose(): void {
    this.generation += 1;
    const selection = this.selection;
    this.selection = undefined;
    selection?.then((stop) => stop(), () => undefined);
  }

  /** Shows one notification; an https `imageUrl` is its picture, anything else is left out. */
  async show(title: string, body: string, imageUrl: string | undefined, payload: string): Promise<void> {
    const local = this._localNotifications;
    if (!local) throw new StateError('NotificationsService.initialize was not called');
    const android = this._buildAndroidNotificationDetails({ icon: imageUrl !== undefined && isHttpsUrl(imageUrl) ? imageUrl : '' });
    await (await local).show({
      id: this.nextId(),
      title,
      body,
      channelId: android.channelId,
      smallIcon: notificationSmallIcon,
      largeIcon: android.icon === '' ? undefined : android.icon,
      payload,
    });
  }

  _buildAndroidNotificationDetails({ icon = '' }: { icon?: string } = {}): AndroidNotificationDetails {
    const channel = this._reminderNotificationChannel;
    if (!channel) throw new StateError('NotificationsService.initialize was not called');
    return { channelId: channel.id, channelName: channel.name, channelDescription: channel.description, icon, importance: 5, priority: 2 };
  }
}
