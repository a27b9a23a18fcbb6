import { enumeration, type EnumValue } from '@/core/serializers';

/** Placeholder: only the fallback member until its module declares the rest. */
export const ContentByteType = enumeration('ContentByteType', { unknown: 'unknown' }, { fallback: 'unknown' });
export type ContentByteType = EnumValue<typeof ContentByteType>;
