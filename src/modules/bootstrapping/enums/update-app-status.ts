import { enumeration, type EnumValue } from '@/core/serializers';

/** What the version check decided; lives in memory only (an action field and a route argument). */
export const UpdateAppStatus = enumeration('UpdateAppStatus', ['latestVersion', 'optionalUpdate', 'forceUpdate'], { inMemory: true });
export type UpdateAppStatus = EnumValue<typeof UpdateAppStatus>;
