import { f, record } from '@/core/serializers';

/** Body of "evaluate_question": a recording already uploaded under `answerKey`. */
export class SpeakOutLoudEvaluationRequestModel extends record('SpeakOutLoudEvaluationRequestModel', {
  questionId: f.int('question_id').required(),
  questionType: f.string('question_type').required(),
  answerKey: f.string('answer_key').required(),
}) {}
