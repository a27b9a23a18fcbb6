import { enumeration, type EnumValue } from '@/core/serializers';

/** The kind of page an incentive item's button opens; every text reads as a multi-section page. */
export const TargetScreen = enumeration('TargetScreen', { multiSection: 'multi-section' }, { fallback: 'multiSection' });
export type TargetScreen = EnumValue<typeof TargetScreen>;
