export * from './models';
export * from './common';
export * from './select/helpers/select-question';
export { SelectQuestion } from './select/widgets/select-question';
export type { SelectQuestionProps, SelectQuestionVariant } from './select/widgets/select-question';
export * from './word_translation/helpers/word-translation-question';
export { WordTranslation } from './word_translation/widgets/word-translation';
export type { WordTranslationProps } from './word_translation/widgets/word-translation';
export * from './sentence_building/helpers/sentence-building-judge';
export * from './sentence_building/helpers/use-sentence-building-question';
export { SentenceBuildingQuestion } from './sentence_building/widgets/sentence-building-question';
export type { SentenceBuildingQuestionProps } from './sentence_building/widgets/sentence-building-question';
export {
  questionViews,
  choiceQuestionViews,
  selectTextQuestionView,
  selectMediaQuestionView,
  wordTranslationQuestionView,
  sentenceBuildingQuestionView,
} from './question-views';
export type { QuestionViewEntry, QuestionViewTable } from './question-views';
export { TracingShapeQuestion, currentShape, type TracingShapeQuestionProps } from './tracing_shape/widgets/tracing-shape-question';
export { tracingShapeQuestionView } from './tracing_shape/tracing-shape-question-view';
export { TracingShapePlayground, type TracingShapePlaygroundProps } from './tracing_shape/widgets/tracing-shape-playground';
export { TracingShape, type TracingShapeProps } from './tracing_shape/widgets/tracing-shape';
export { TracingPart, ShapePartPainter, type TracingPartProps, type ShapePartPaint } from './tracing_shape/widgets/tracing-part';
export { TracingNob, type TracingNobProps, type PanPosition } from './tracing_shape/widgets/tracing-nob';
export { TracingShapeAnimated, TracingPartAnimated, type TracingShapeAnimatedProps, type TracingPartAnimatedProps } from './tracing_shape/widgets/tracing-shape-animated';
export { loadShapeAnswers, readShapeAnswer, ShapeFileError, type ShapeFileSource, type ShapeLoadingOptions } from './tracing_shape/helpers/shape-file-loading';
export { systemTracingTimers, type TracingTimers } from './tracing_shape/helpers/tracing-timers';
export { tracingSizes, type TracingSizes } from './tracing_shape/helpers/tracing-playground-state';
export { FileUploader, UploadError, type FileUploaderOptions } from './speak_out_loud/services/file-uploader';
export { SpeakOutLoudQuestion, type SpeakOutLoudQuestionProps } from './speak_out_loud/widgets/speak-out-loud';
export { speakOutLoudQuestionView } from './speak_out_loud/speak-out-loud-question-view';
export { NormalSpeakOutLoudQuestion, type NormalSpeakOutLoudQuestionProps } from './speak_out_loud/widgets/normal-speak-out-loud';
export type { EvaluateUsingDeviceSTT, EvaluateUsingRecorder } from './speak_out_loud/widgets/normal-speak-out-loud-session';
export { RealTimeSpeakOutLoudQuestion, RealTimeSpeakOutLoudQuestionIOS, type RealTimeSpeakOutLoudQuestionProps } from './speak_out_loud/widgets/real-time-speak-out-loud';
export { SpeakOutLoudButton, type SpeakOutLoudButtonProps } from './speak_out_loud/widgets/speak-out-loud-button';
export { SpeakOutLoudAnswersList, SpeakOutLoudAnswer, type SpeakOutLoudAnswerProps } from './speak_out_loud/widgets/speak-out-loud-answers-list';
export { SpeakOutLoudState } from './speak_out_loud/enums/speak-out-loud-state';
export { RealTimeValidator, WordStatus, getTextStyle, normalizeText } from './speak_out_loud/helpers/real-time-validator';
export { OnStopListenSSTController } from './speak_out_loud/helpers/on-stop-listen-controller';
export {
  SpeakOutLoudMechanism,
  SpeakOutLoudUsingRecordingMechanism,
  SpeakOutLoudUsingDeviceSTTMechanism,
  SpeakOutLoudUsingRealTimeDeviceSTTMechanism,
  type AnySpeakOutLoudMechanism,
  type MechanismDependencies,
} from './speak_out_loud/services/mechanisms';
export { TitleQuestion } from './title/widgets/title-question';
export type { TitleQuestionProps } from './title/widgets/title-question';
export { CtInformational, pageMoveMs } from './ct_informational/widgets/ct-informational';
export type { CtInformationalProps } from './ct_informational/widgets/ct-informational';
export { CtInformationalText } from './ct_informational/widgets/ct-informational-text';
export { CtInformationalImage } from './ct_informational/widgets/ct-informational-image';
export { CtInformationalPagination } from './ct_informational/widgets/ct-informational-pagination';
export { SpeakWithOverlay, speakWithOverlayReadyDelayMs } from './speak_with_overlay/widgets/speak-with-overlay';
export type { SpeakWithOverlayProps } from './speak_with_overlay/widgets/speak-with-overlay';
export {
  presentationQuestionViews,
  titleQuestionView,
  ctInformationalQuestionView,
  speakWithOverlayQuestionView,
} from './presentation-question-views';
export { CalculatorQuestion, calculatorKeyTestId, type CalculatorQuestionProps } from './calculator/widgets/calculator-question';
export { calculatorQuestionView } from './calculator/calculator-question-view';
export { DecorationBubble, decorationBubbleScaleAt, type DecorationBubbleProps } from './calculator/bubble_pop/widgets/decoration-bubble';
export { SlingshotQuestion, type SlingshotQuestionProps } from './slingshot/widgets/slingshot-question';
export { slingshotQuestionView } from './slingshot/slingshot-question-view';
export { SlingshotTool, SlingshotBucket, _SlingshotToolContainer, type SlingshotToolProps } from './slingshot/widgets/slingshot-tool';
export { RobesPainter, type RobesPainterProps } from './slingshot/widgets/robes-painter';
export type { SlingshotTicker } from './slingshot/widgets/slingshot-game-view';
export { slingshotSounds, slingshotImages, slingshotLayout } from './slingshot/helpers/slingshot-question';
export { ExtendedVector2 } from './slingshot/engine/extended-vector2';
export { OpenQuestion, extractFeedback, normalizeOpenAnswer, isOpenAnswerCorrect, showsFieldHint, type OpenQuestionProps } from './open/widgets/open-question';
export { SwitchQuestion, mapSlotToAlignment, currantAnswerAt, type SwitchQuestionProps, type SwitchAlignment } from './switching/widgets/switch-question';
export { FillInBlanksQuestion, fillInBlanksTimings, type FillInBlanksQuestionProps } from './fill_in_blanks/widgets/fill-in-blanks-question';
export { FillInBlanksViewModel, _BlankStatus, buildBlankTag, buildChoiceTag, fillInBlanksParts, type FillInBlanksParts } from './fill_in_blanks/helpers/fill-in-blanks-view-model';
export { PairMatchingQuestion, pairMatchingTileWidth, memoryCardsDelay, memoryPreviewDuration, type PairMatchingQuestionProps, type PairTileInputs } from './pair_matching/widgets/pair-matching-question';
export { PairMatchingBoard, lockedStates, matchedStates, lockedFlipStates, pairMatchingDelay, type PairSelection } from './pair_matching/helpers/pair-matching-board';
export { WordBuild, wordBuildLayout, buildLettersAnimationLists, wordLettersOf, type WordBuildProps } from './word_build/widgets/word-build';
export { RandomOffsetGenerator, maxOffsetAttempts } from './word_build/helpers/random-offset-generator';
export {
  wordGameQuestionViews,
  fillInBlanksQuestionView,
  pairMatchingTextQuestionView,
  pairMatchingMediaQuestionView,
  pairMatchingMediaFlipQuestionView,
  wordBuildQuestionView,
} from './word-game-question-views';

// What a question view in a module of its own (the simple video question) builds on.
export { useQuestionViewContract, type QuestionViewContract, type QuestionViewContractOptions } from './common/question-view-contract';
export type { QuestionHostInputs } from './common/question-host-inputs';
export type { QuestionViewProps } from './common/question-view-props';
