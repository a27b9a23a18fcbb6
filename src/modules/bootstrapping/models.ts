export * from './actions/init-actions';
export * from './actions/logging-actions';
export * from './actions/parental-gate-actions';
export * from './actions/sign-out-actions';
export * from './enums/update-app-status';
export * from './models/account-request-models';
export * from './models/age-group-model';
export * from './models/avatar-model';
export * from './models/country-model';
export * from './models/gender';
export * from './models/init-model';
export * from './models/progress-models';
export * from './models/tokens-model';
export * from './models/version-model';
export * from './models/welcoming-model';
export * from './selectors/init-selectors';
export * from './states/init-state';

// Analytics events
export * from './events/app-open-events';
export * from './events/startup-events';
