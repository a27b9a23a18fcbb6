export { StringSpeechMarkTuple, StringSpeechMarkTuples } from './string-speech-mark-tuples';
export {
  HighlightedRichTextController,
  HighlightedTextController,
  isTimedSpeechMark,
  speechMarkKey,
} from './highlighted-text-controller';
export type { NarrationHighlighter } from './highlighted-text-controller';
export { browserFrameClock } from './frame-clock';
export type { FrameClock } from './frame-clock';
export { useHighlightedRichTextController } from './use-highlighted-rich-text-controller';
export { SpeechMarkModel } from '@/modules/speech_marks/models';
