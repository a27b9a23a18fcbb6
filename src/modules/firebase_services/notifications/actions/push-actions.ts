import type { PushMessage } from '@/core/push/push-messaging-platform';
import type { MessageData } from '@/modules/firebase_services/common/message-data';
import { defineAction, type ActionType } from '@/store/typed';

/** A registration token to upload. */
export const UpsertDeviceAction = defineAction('UpsertDeviceAction', (token: string) => ({ token }));
export type UpsertDeviceAction = ActionType<typeof UpsertDeviceAction>;

/** A message received while the app is in front, to show as a local notification. */
export const ShowBackendNotificationAction = defineAction('ShowBackendNotificationAction', (message: PushMessage) => ({ message }));
export type ShowBackendNotificationAction = ActionType<typeof ShowBackendNotificationAction>;

/** An opened message's data map. */
export const ProcessBackendNotificationAction = defineAction('ProcessBackendNotificationAction', (message: MessageData) => ({ message }));
export type ProcessBackendNotificationAction = ActionType<typeof ProcessBackendNotificationAction>;

/** The click event of an opened message. */
export const LogClickBackendNotificationAction = defineAction('LogClickBackendNotificationAction', (message: MessageData) => ({ message }));
export type LogClickBackendNotificationAction = ActionType<typeof LogClickBackendNotificationAction>;
