export * from './models/edit-profile-model-standin';
export * from './models/profile-models';
export * from './models/parent-account-model-standin';
export * from './states/select-child-state';

// Analytics events
export * from './events/add-child-events';
export * from './events/family-events';
