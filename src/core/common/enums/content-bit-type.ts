import { enumeration, type EnumValue } from '@/core/serializers';

const members = enumeration(
  'ContentBitType',
  {
    unknown: 'unknown',
    title: 'title',
    fragment: 'fragment',
    selectText: 'select-text',
    selectMedia: 'select-media',
    sentenceBuilding: 'sentence-building',
    pairMatchingText: 'pair-matching-text',
    pairMatchingMedia: 'pair-matching-media',
    pairMatchingMediaFlip: 'pair-matching-media-flip',
    fillInBlanks: 'fill-in-blanks',
    open: 'open',
    bubblePop: 'bubble-pop',
    spriteDragAndDrop: 'sprite-drag-and-drop',
    ctInformational: 'ct-informational',
    wordTranslation: 'word-translation',
    puzzle: 'puzzle',
    calculator: 'calculator',
    speakOutLoud: 'speak-out-loud',
    wordBuild: 'word-build',
    clickToPop: 'click-to-pop',
    speakWithOverlay: 'speak-with-overlay',
    tracingShape: 'tracing-shape',
    switching: 'switching',
    personalizedGame: 'personalized_game',
    slingshot: 'slingshot',
    videoSimple: 'video-simple',
  },
  { fallback: 'unknown' },
);
type Member = EnumValue<typeof members>;

/** The kind of a content bit; unrecognised type words read as `unknown`. */
export const ContentBitType = {
  ...members,
  /** Types during which the story player hides its progress bar and shows a close button. */
  get showWithoutProgress(): Member[] {
    return [members.ctInformational];
  },
  /** Types that ask nothing: the host's button reads "Continue" and no feedback is shown. */
  get notQuestionContentBits(): Member[] {
    return [members.fragment, members.title, members.unknown];
  },
};
export type ContentBitType = Member;
