export * from './enums/section-widget-type';
export * from './enums/sub-section-type';
export * from './models/label-model';
export * from './models/language-model-standin';
export * from './models/screen-model-standin';
export * from './models/section-union';
export * from './models/sub-section-union';
