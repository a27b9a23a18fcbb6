/** Records, enums and unions of the server-driven sections. */
export { SectionWidgetType } from './enums/section-widget-type';
export { SubSectionType } from './enums/sub-section-type';
export { LabelModel } from './models/label-model';
export { SectionStandInModel } from './models/section-standin-model';
export { ExtendedSectionUnion, SectionTypableModel, SectionUnion } from './models/section-union';
export { SubSectionTypableModel, SubSectionUnion } from './models/sub-section-union';
export * from './models/language-model-standin';
export * from './models/screen-model-standin';
