export * from './states/curriculum-state';
export * from './states/subject-state';
