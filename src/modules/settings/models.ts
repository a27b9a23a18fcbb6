/** The settings module's data: its analytics events. */
export { LogShareClick } from './events/share-events';
export { LogNotificationSwitcher } from './events/notification-switcher-event';
