export * from './models/profile-models';
export * from './models/contact-field-models';
export * from './models/parent-account-models';
export * from './states/select-child-state';

// Analytics events
export * from './events/add-child-events';
export * from './events/family-events';
export * from './models/child-profile-models';
