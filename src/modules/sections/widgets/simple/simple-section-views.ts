// The views of the simple section types, loaded together with the first screen that has one.
export { AlertSection } from './alert-section';
export { CardSection } from './card-section';
export { ContentByteListSection } from './content-byte-list-section';
export { LanguagesSection } from './languages-section';
export { ReturnButton3D } from './return-button-3d';
export { ShareSection } from './share-section';
