export * from './models/edit-profile-model-standin';
export * from './states/select-child-state';
export { ChildRowModel, ChildrenAccountsModel, ParentAccountModel, ProfileModel } from './models/profile-section-models-standin';
