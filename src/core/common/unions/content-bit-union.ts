import { ContentBitType } from '@/core/common/enums/content-bit-type';
import {
  BubblePopQuestionModel,
  ClickToPopQuestionModel,
  FillInBlanksQuestionModel,
  OpenQuestionModel,
  PairMatchingQuestionModel,
} from '@/core/common/models/answer-list-question-models';
import { ExtendedContentBitModel, type ContentBitModel } from '@/core/common/models/content-bit-model';
import { FragmentModel } from '@/core/common/models/fragment-model';
import { ExtendedMediaModelList, type MediaModel } from '@/core/common/models/media-model';
import { PuzzleQuestionModel } from '@/core/common/models/puzzle-question-model';
import type { CharacterFeedbackModel } from '@/modules/character_feedback/models';
import { typableModel, union, type TypableModel, type UnionValueOf } from '@/core/serializers';
import {
  CalculatorQuestionModel,
  CtInformationalModel,
  SelectQuestionModel,
  SentenceBuildingQuestionModel,
  SlingshotQuestionModel,
  SpeakOutLoudModel,
  SpeakWithOverlayModel,
  SpriteDragAndDropQuestionModel,
  SwitchingQuestionModel,
  TitleModel,
  TracingShapeQuestionModel,
  VideoSimpleQuestionModel,
  WordBuildModel,
  WordTranslationQuestionModel,
} from '@/modules/content_bits/models';

/**
 * One content bit of a lesson, keyed by its `ContentBitType`. `personalizedGame` has no variant, so a
 * content bit of that type fails the read.
 */
export const ContentBitUnion = union('ContentBitUnion', ContentBitType, {
  title: () => TitleModel,
  fragment: () => FragmentModel,
  selectText: () => SelectQuestionModel,
  selectMedia: () => SelectQuestionModel,
  sentenceBuilding: () => SentenceBuildingQuestionModel,
  pairMatchingText: () => PairMatchingQuestionModel,
  pairMatchingMedia: () => PairMatchingQuestionModel,
  pairMatchingMediaFlip: () => PairMatchingQuestionModel,
  fillInBlanks: () => FillInBlanksQuestionModel,
  open: () => OpenQuestionModel,
  bubblePop: () => BubblePopQuestionModel,
  spriteDragAndDrop: () => SpriteDragAndDropQuestionModel,
  ctInformational: () => CtInformationalModel,
  wordTranslation: () => WordTranslationQuestionModel,
  puzzle: () => PuzzleQuestionModel,
  calculator: () => CalculatorQuestionModel,
  speakOutLoud: () => SpeakOutLoudModel,
  wordBuild: () => WordBuildModel,
  clickToPop: () => ClickToPopQuestionModel,
  speakWithOverlay: () => SpeakWithOverlayModel,
  tracingShape: () => TracingShapeQuestionModel,
  switching: () => SwitchingQuestionModel,
  slingshot: () => SlingshotQuestionModel,
  videoSimple: () => VideoSimpleQuestionModel,
});
export type ContentBitUnion = UnionValueOf<typeof ContentBitUnion>;

/** A content bit on the wire: one flat object whose "type" names the variant. */
export const ContentBitTypableModel = typableModel(ContentBitType, ContentBitUnion);
export type ContentBitTypableModel = TypableModel<ContentBitType, ContentBitUnion>;

const held = (value: ContentBitUnion): ContentBitModel | undefined =>
  value.kind === 'unknown' ? undefined : (value.value as ContentBitModel);

/** The answers of a variant that has them, copied; empty for the variants whose answers are not read. */
const answersOf = (value: ContentBitUnion): MediaModel[] | undefined => {
  const copy = (model: { readonly answers?: readonly MediaModel[] }) => model.answers?.slice();
  const none = () => [];
  return ContentBitUnion.match<MediaModel[] | undefined>(value, {
    unknown: () => undefined,
    title: none,
    fragment: none,
    puzzle: none,
    speakOutLoud: none,
    videoSimple: none,
    selectText: copy,
    selectMedia: copy,
    sentenceBuilding: copy,
    pairMatchingText: copy,
    pairMatchingMedia: copy,
    pairMatchingMediaFlip: copy,
    fillInBlanks: copy,
    open: copy,
    bubblePop: copy,
    spriteDragAndDrop: copy,
    ctInformational: copy,
    wordTranslation: copy,
    calculator: copy,
    wordBuild: copy,
    clickToPop: copy,
    speakWithOverlay: copy,
    tracingShape: copy,
    switching: copy,
    slingshot: copy,
  });
};

/** Reads of the common parts of any content bit, without matching on its kind. */
export const ExtendedContentBitUnion = {
  mainText: (value: ContentBitUnion): MediaModel | undefined => held(value)?.mainText,
  preText: (value: ContentBitUnion): MediaModel | undefined => held(value)?.preText,
  characterFeedback: (value: ContentBitUnion): CharacterFeedbackModel | undefined => held(value)?.characterFeedback,
  id: (value: ContentBitUnion): number | undefined => held(value)?.id,

  /** Title and fragment bits show no did-you-know card, although their records may carry one. */
  didYouKnow: (value: ContentBitUnion): MediaModel | undefined =>
    value.kind === 'title' || value.kind === 'fragment' ? undefined : held(value)?.didYouKnow,

  /** A new list owned by the caller; never absent. Speak-out-loud answers are not read here. */
  answers: (value: ContentBitUnion): MediaModel[] => answersOf(value) ?? [],

  /**
   * Files the content bit needs downloaded: its prompts (the did-you-know of title and fragment bits
   * included) plus its answers, except for the kinds whose answers are not counted.
   */
  allAssetsCount(value: ContentBitUnion): number {
    const model = held(value);
    if (model === undefined) return 0;
    const own = ExtendedContentBitModel.assetsCount(model);
    switch (value.kind) {
      case 'title':
      case 'fragment':
      case 'puzzle':
      case 'speakOutLoud':
      case 'calculator':
        return own;
      default:
        return own + ExtendedMediaModelList.assetsCount(ExtendedContentBitUnion.answers(value));
    }
  },
};
