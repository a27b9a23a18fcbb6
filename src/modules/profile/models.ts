export * from './models/edit-profile-model-standin';
export * from './models/profile-models';
export * from './models/parent-account-model-standin';
export * from './states/select-child-state';
export * from './models/child-profile-models';
export { GenderModel } from './models/gender-model-placeholder';
