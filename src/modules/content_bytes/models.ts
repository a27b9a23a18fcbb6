export * from './enums/answer-status';
export * from './enums/content-byte-type';
export * from './models/content-bits-union';
export * from './states/content-byte-finish-state';
export * from './states/content-byte-state';
export * from './states/leader-board-state';
