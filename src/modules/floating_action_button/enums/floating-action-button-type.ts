import { enumeration, type EnumValue } from '@/core/serializers';

/** Placeholder: only the fallback member until its module declares the rest. */
export const FloatingActionButtonType = enumeration('FloatingActionButtonType', { unknown: 'unknown' }, { fallback: 'unknown' });
export type FloatingActionButtonType = EnumValue<typeof FloatingActionButtonType>;
