export * from './actions/notifications-actions-standin';
export * from './states/notifications-state';
