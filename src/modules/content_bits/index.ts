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
export { FileUploader, UploadError, type FileUploaderOptions } from './speak_out_loud/services/s3-uploader';
