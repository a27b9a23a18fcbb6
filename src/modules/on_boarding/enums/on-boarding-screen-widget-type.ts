import { enumeration, type EnumValue } from '@/core/serializers';

/** Placeholder: only the fallback member until its module declares the rest. */
export const OnBoardingScreenWidgetType = enumeration('OnBoardingScreenWidgetType', { unknown: 'unknown' }, { fallback: 'unknown' });
export type OnBoardingScreenWidgetType = EnumValue<typeof OnBoardingScreenWidgetType>;
