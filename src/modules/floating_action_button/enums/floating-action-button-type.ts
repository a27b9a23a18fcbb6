import { enumeration, type EnumValue } from '@/core/serializers';

/** The kinds of a tab's floating buttons; any other text reads as `unknown`. */
export const FloatingActionButtonType = enumeration(
  'FloatingActionButtonType',
  { unknown: 'unknown', personalizedContent: 'personalized_content' },
  { fallback: 'unknown' },
);
export type FloatingActionButtonType = EnumValue<typeof FloatingActionButtonType>;
