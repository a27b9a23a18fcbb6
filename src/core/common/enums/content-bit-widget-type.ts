import { enumeration, type EnumValue } from '@/core/serializers';

/** How the answer or prompt of a media atom is drawn. */
export const ContentBitWidgetType = enumeration(
  'ContentBitWidgetType',
  { bubble: 'bubble', bubbleCartoon: 'bubble_cartoon', normal: 'normal' },
  { fallback: 'normal' },
);
export type ContentBitWidgetType = EnumValue<typeof ContentBitWidgetType>;
