export * from './models/edit-profile-model-standin';
export * from './states/select-child-state';
export { ChildRowModel, ChildrenAccountsModel, ProfileModel } from './models/profile-section-models-standin';
