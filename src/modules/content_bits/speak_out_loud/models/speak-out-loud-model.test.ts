/*
 * Checks how the speaking question's records read and write JSON, and what they do when fields are
 * absent. The question model and the response tolerate missing fields, while the two request
 * bodies refuse to be built without all of theirs.
 */
import { describe, expect, it } from 'vitest';
import { NullFieldError } from '@/core/serializers';
import { SpeakOutLoudEvaluationRequestModel } from './speak-out-loud-evaluation-request-model';
import { SpeakOutLoudEvaluationResponseModel } from './speak-out-loud-evaluation-response-model';
import { SpeakOutLoudFromTextEvaluationRequestModel } from './speak-out-loud-from-text-evaluation-request-model';
import { SpeakOutLoudModel } from './speak-out-loud-model';

describe('speak out loud models', () => {
  // An empty `audio_url` counts as no narration, so the second row falls through to the pre text,
  // which has none either.
  it.each([
    [{}, false],
    [{ main_text: { audio_url: '' }, pre_text: { text: 'x' } }, false],
    [{ pre_text: { audio_url: '/media/audios/say.mp3' } }, true],
    [{ main_text: { audio_url: '/media/audios/apple.mp3' } }, true],
  ])('%j has audio: %s', (json, expected) => {
    expect(SpeakOutLoudModel.fromJson(json).hasAudio).toBe(expected);
  });

  it('reads whole-number thresholds and writes back only what was there', () => {
    const json = { properties: { word_similarity_threshold: 70 }, id: 3, type: 'speak-out-loud' };
    const model = SpeakOutLoudModel.fromJson(json);
    expect(model.properties?.wordSimilarityThreshold).toBe(70);
    expect(model.properties?.sentenceSimilarityThreshold).toBeUndefined();
    // Comparing strings rather than objects also pins the key order, and shows that the absent
    // sentence threshold isn't written as null.
    expect(JSON.stringify(SpeakOutLoudModel.toJson(model))).toBe(JSON.stringify(json));
  });

  it('requires every field of the evaluation requests', () => {
    expect(() => SpeakOutLoudEvaluationRequestModel.from({ questionId: 1, questionType: 'speak-out-loud' })).toThrow(
      new NullFieldError('SpeakOutLoudEvaluationRequestModel', 'answerKey'),
    );
    // Here `questionType` is the one left out.
    expect(() => SpeakOutLoudFromTextEvaluationRequestModel.from({ questionId: 1, recognizedWords: 'hi' })).toThrow(NullFieldError);
    const request = SpeakOutLoudFromTextEvaluationRequestModel.from({ questionId: 1, questionType: 'speak-out-loud', recognizedWords: 'hi' });
    expect(SpeakOutLoudFromTextEvaluationRequestModel.toJson(request)).toEqual({
      question_id: 1,
      question_type: 'speak-out-loud',
      recognized_words: 'hi',
    });
  });

  it('reads an empty response as no verdict', () => {
    // Undefined must stay distinct from false, which is a verdict of its own: the answer was
    // judged incorrect.
    const response = SpeakOutLoudEvaluationResponseModel.fromJson({});
    expect(response.isCorrect).toBeUndefined();
    expect(response.recognizedWords).toBeUndefined();
  });
});
