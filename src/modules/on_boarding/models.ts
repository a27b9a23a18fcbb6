export * from './enums/on-boarding-screen-widget-type';
export * from './enums/on-boarding-step-action';
export * from './models/on-boarding-screen-union';
export { ContactModel } from './models/contact-model-standin';
export { OnBoardingFlowDataModel } from './models/on-boarding-flow-data-model';
export { ExtendedOnBoardinScreenUnion, ScreenState, type OnBoardingScreenJson } from './models/screen-state-standin';
export { LogOnboardingData, LogOnboardingDataWhenNickNameSkipped, LogOnboardingIncentivesViewingTime, LogSignUpErrors } from './events/on-boarding-events';
