// The question view contract shared by every question view: the report in the host's form, the
// kept controller with the answer stopwatch, and the tracking of the choice views.
export * from './question-completed';
export * from './question-view-contract';
export * from './choice-tracking';
export * from './use-choice-question';
export * from './question-view-props';
