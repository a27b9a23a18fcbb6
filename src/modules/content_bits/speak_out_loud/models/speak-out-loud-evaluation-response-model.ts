import { f, record } from '@/core/serializers';

/** Verdict of a speech evaluation; no `isCorrect` means no verdict (reported as skipped). */
export class SpeakOutLoudEvaluationResponseModel extends record('SpeakOutLoudEvaluationResponseModel', {
  isCorrect: f.bool('is_correct'),
  recognizedWords: f.string('recognized_words'),
}) {}
