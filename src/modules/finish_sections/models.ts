/** Records of the finish sections sections. */
export { ContentByteSectionModel, CoinsModel, MessageSectionModel } from './models/finish-section-models-standin';
