export * from './models';
export * from './common';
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
