import { enumeration, type EnumValue } from '@/core/serializers';

/** A child's gender; every text but "female" reads as `male`. */
export const Gender = enumeration('Gender', ['female', 'male'], { fallback: 'male' });
export type Gender = EnumValue<typeof Gender>;
