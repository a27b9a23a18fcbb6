import { enumeration, type EnumValue } from '@/core/serializers';

/** The games a finish screen may offer as a bonus. */
export const BonusGameType = enumeration('BonusGameType', ['unknown', 'basketball'], { fallback: 'unknown' });
export type BonusGameType = EnumValue<typeof BonusGameType>;
