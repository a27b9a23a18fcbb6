import { enumeration, type EnumValue } from '@/core/serializers';

/** The size step of a font. */
export const FontSizeFamily = enumeration(
  'FontSizeFamily',
  { defaultSize: 'default', large: 'large', extraLarge: 'extra-large' },
  { fallback: 'defaultSize' },
);
export type FontSizeFamily = EnumValue<typeof FontSizeFamily>;
