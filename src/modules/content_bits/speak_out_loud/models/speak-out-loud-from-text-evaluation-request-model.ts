import { f, record } from '@/core/serializers';

/** Body of "evaluate_speak_out_loud_from_text": the text the device recognised. */
export class SpeakOutLoudFromTextEvaluationRequestModel extends record('SpeakOutLoudFromTextEvaluationRequestModel', {
  questionId: f.int('question_id').required(),
  questionType: f.string('question_type').required(),
  recognizedWords: f.string('recognized_words').required(),
}) {}
