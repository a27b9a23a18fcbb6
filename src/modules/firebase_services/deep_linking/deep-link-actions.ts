import type { MessageData } from '@/modules/firebase_services/common/message-data';
import { defineAction, type ActionType } from '@/store/typed';

/** One opened message or dynamic link, with its data map (absent when a link's "data" was null). */
export const ProcessDeepLinkDataAction = defineAction('ProcessDeepLinkDataAction', (data?: MessageData) => ({ data }));
export type ProcessDeepLinkDataAction = ActionType<typeof ProcessDeepLinkDataAction>;
