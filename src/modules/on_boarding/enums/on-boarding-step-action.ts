import { enumeration, type EnumValue } from '@/core/serializers';

/** How a step of an on-boarding walk was reached, as the step analytics tell it. */
export const OnBoardingStepAction = enumeration('OnBoardingStepAction', { next: 'next', previous: 'previous', firstScreenAppear: 'first-screen-appear' });
export type OnBoardingStepAction = EnumValue<typeof OnBoardingStepAction>;
