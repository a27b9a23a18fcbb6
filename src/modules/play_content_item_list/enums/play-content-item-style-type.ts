/*
 * Maps the wire names of the card layouts to the members the widgets switch on, with one fallback.
 */
import { enumeration, type EnumValue } from '@/core/serializers';

/** The layout of a play-tab card. */
export const PlayContentItemStyleType = enumeration(
  'PlayContentItemStyleType',
  { bigImage: 'big_image', highlighted: 'highlighted', stack: 'stack', unknown: 'unknown' },
  { fallback: 'unknown' },
);
export type PlayContentItemStyleType = EnumValue<typeof PlayContentItemStyleType>;
