import { enumeration, type EnumValue } from '@/core/serializers';

/** Placeholder: only the fallback member until its module declares the rest. */
export const SectionWidgetType = enumeration('SectionWidgetType', { unknown: 'unknown' }, { fallback: 'unknown' });
export type SectionWidgetType = EnumValue<typeof SectionWidgetType>;
