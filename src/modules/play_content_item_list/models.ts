/** Records and enums of the play-tab item lists. */
export { PlayContentItemStyleType } from './enums/play-content-item-style-type';
export { PlayContentItemPropertiesModel, PlayContentItemStyleModel } from './models/play-content-item-style-model';
export { PlayContentItemListModel, PlayContentItemModel, PlayContentItemModelExtension } from './models/play-content-item-list-model';

// Analytics events
export { LogPlayTabItemClick } from './events/play-tab-events';
