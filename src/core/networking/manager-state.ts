import { enumeration, type EnumValue } from '@/core/serializers';

/** Whether an API call is under way. */
export const ManagerState = enumeration('ManagerState', ['Idle', 'Busy'], { inMemory: true });
export type ManagerState = EnumValue<typeof ManagerState>;
