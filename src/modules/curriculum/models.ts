export * from './states/curriculum-state';
export * from './states/subject-state';
export * from './selectors/subject-selectors-standin';
export * from './actions/report-issue-action-standin';
