/** Stand-in until the notifications service exists: no plug-in and no channel yet. */
export class NotificationsService {
  readonly plugin: undefined = undefined;
  readonly channel: undefined = undefined;
}
