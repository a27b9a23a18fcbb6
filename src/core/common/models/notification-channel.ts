/** The one local notification channel: identifier, name shown in the system settings, description. */
export class NotificationChannel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
  ) {
    Object.freeze(this);
  }
}
