export * from './models/edit-profile-model-standin';
export * from './states/select-child-state';
