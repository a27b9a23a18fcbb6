import { enumeration, type EnumValue } from '@/core/serializers';

/** Whether a content byte is open to the child. */
export const ContentByteStatus = enumeration(
  'ContentByteStatus',
  ['unknown', 'available', 'unavailable', 'locked', 'completed'],
  { fallback: 'unknown' },
);
export type ContentByteStatus = EnumValue<typeof ContentByteStatus>;
