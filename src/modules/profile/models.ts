export * from './models/profile-models';
export * from './models/contact-field-models';
export * from './models/parent-account-models';
export * from './states/select-child-state';
export * from './models/child-profile-models';
