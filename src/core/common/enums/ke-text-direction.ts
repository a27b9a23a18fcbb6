import { enumeration, type EnumValue } from '@/core/serializers';

/** The writing direction of a text; an absent value keeps the surrounding view's direction. */
export const KeTextDirection = enumeration('KeTextDirection', { rtl: 'RTL', ltr: 'LTR' }, { fallback: 'rtl' });
export type KeTextDirection = EnumValue<typeof KeTextDirection>;
