// The finish pages' sections, loaded with the first finish page that shows one.
export { CoinsSection } from './coins-section';
export { CurrentCompletedSection, NextUnlockedSection } from './content-byte-sections';
export { MessageSection } from './message-section';
