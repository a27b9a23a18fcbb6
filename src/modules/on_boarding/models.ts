export * from './enums/on-boarding-screen-widget-type';
export * from './enums/on-boarding-step-action';
export * from './models/on-boarding-screen-union';
export { onBoardingScreenFields, type OnBoardingScreenModel } from './models/on-boarding-screen-model';
export {
  AgeGroupsListModel,
  AvatarsListModel,
  ContactModel,
  CountriesListModel,
  FieldModel,
  GenderModel,
  GendersListModel,
  GenericScreenModel,
  NicknameModel,
} from './models/step-screen-models';
export { ExtendedOnBoardinScreenUnion } from './models/extended-on-boarding-screen-union';
export { OnBoardingFlowModel } from './models/on-boarding-flow-model';
export { OnBoardingFlowDataModel } from './models/on-boarding-flow-data-model';
export { ScreenState } from './models/screen-state-standin';
