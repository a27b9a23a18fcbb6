export * from './enums/floating-action-button-type';
export * from './models/floating-action-button-union';
export { PersonalizedGamesFabModel } from './models/personalized-games-fab-model';
