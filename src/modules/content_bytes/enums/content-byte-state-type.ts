import { enumeration, type EnumValue } from '@/core/serializers';

/** The status words once more, under their own codec; no record field has this type. */
export const ContentByteStateType = enumeration(
  'ContentByteStateType',
  ['unknown', 'available', 'unavailable', 'locked', 'completed'],
  { fallback: 'unknown', wireName: 'ContentByteState' },
);
export type ContentByteStateType = EnumValue<typeof ContentByteStateType>;
