export * from './models';
export * from './common';
