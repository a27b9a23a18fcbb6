import { enumeration, type EnumValue } from '@/core/serializers';

/** Whether an item can be bought; a status this app does not know reads as unavailable. */
export const StoreItemStatus = enumeration('StoreItemStatus', ['available', 'unavailable', 'bought'], { fallback: 'unavailable' });
export type StoreItemStatus = EnumValue<typeof StoreItemStatus>;
