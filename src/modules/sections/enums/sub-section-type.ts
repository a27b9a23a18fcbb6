import { enumeration, type EnumValue } from '@/core/serializers';

/** Placeholder: only the fallback member until its module declares the rest. */
export const SubSectionType = enumeration('SubSectionType', { unknown: 'unknown' }, { fallback: 'unknown' });
export type SubSectionType = EnumValue<typeof SubSectionType>;
