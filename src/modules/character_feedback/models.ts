export * from './models/character-answer-model';
export * from './models/character-feedback-model';
export * from './models/character-type';
