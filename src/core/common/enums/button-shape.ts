import { enumeration, type EnumValue } from '@/core/serializers';

/** The outline of a lesson button. */
export const ButtonShape = enumeration(
  'ButtonShape',
  { unknown: 'unknown', circle: 'circle', square: 'square' },
  { fallback: 'unknown' },
);
export type ButtonShape = EnumValue<typeof ButtonShape>;
