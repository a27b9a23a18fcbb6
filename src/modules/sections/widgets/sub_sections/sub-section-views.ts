// The views of sub-section blocks, loaded with the first screen that has one (they bring the link
// detector and the video player).
export { SubSections } from './sub-sections';
