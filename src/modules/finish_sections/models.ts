/** Records of the finish sections of a lesson. */
export { CoinsModel, ContentByteSectionModel, MessageSectionModel } from './models/finish-section-models';
