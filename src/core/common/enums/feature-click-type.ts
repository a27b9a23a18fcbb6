import { enumeration, type EnumValue } from '@/core/serializers';

/** The kind of feature whose click the "feature-click" event reports. */
export const FeatureClickType = enumeration(
  'FeatureClickType',
  { personalizationCta: 'personalization-cta', unknown: 'unknown' },
  { fallback: 'unknown' },
);
export type FeatureClickType = EnumValue<typeof FeatureClickType>;
