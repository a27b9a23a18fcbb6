/** Records, enums and unions of the server-driven sections. */
export { MultiSectionType, MultiSectionTypeExtension } from './enums/multi-section-type';
export { SectionWidgetType } from './enums/section-widget-type';
export { SubSectionType } from './enums/sub-section-type';
export { AlertModel } from './models/alert-model';
export { CardModel, ExtendedCardModel } from './models/card-model';
export { FeaturedContentByteModel, NextToPlayContentByteModel } from './models/content-byte-list-models';
export { ExtendedLabelModel, LabelModel } from './models/label-model';
export { LanguageModel, LanguagesModel } from './models/languages-model';
export { NormalButtonModel } from './models/normal-button-model';
export { ExtendedScreenModel, ScreenModel, ScreenOverlayModel } from './models/screen-model';
export { sectionHeaderFields, type SectionModel, type SectionModelBuilder } from './models/section-model';
export { sectionStandInRecord } from './models/section-stand-in-record';
export { ExtendedShareSectionModel, ShareSectionModel } from './models/share-section-model';
export {
  ExtendedSectionUnion,
  getActions,
  SectionTypableModel,
  SectionUnion,
  type SectionKind,
  type SectionModelOf,
} from './models/section-union';
export {
  CenteredCircleImageModel,
  CoverImageModel,
  CoverVideoModel,
  ExtendedImageItemsModel,
  ImageItemModel,
  ImageItemsModel,
  MultiSelectModel,
  ParagraphModel,
  PrimaryHeaderModel,
  SecondaryHeaderModel,
  TertiaryHeaderModel,
  TextInputModel,
} from './models/sub-section-models';
export { SubSectionsModel, SubSectionTypableModel, SubSectionUnion } from './models/sub-section-union';
export { SectionsFlowModel } from './flow/sections-flow-model';

// Analytics events
export { LogLanguageChanged, LogVideoPlayerPlayClick } from './events/section-events';
