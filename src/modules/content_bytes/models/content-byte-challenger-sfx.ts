import { CorrectAnswerAudioUrlField, IncorrectAnswerAudioUrlField } from '@/core/common/models/url-fields';
import { f, record } from '@/core/serializers';

/** The opponent's sounds for its right and wrong answers. */
export class ContentByteChallengerSfxModel extends IncorrectAnswerAudioUrlField(
  CorrectAnswerAudioUrlField(
    record('ContentByteChallengerSfxModel', {
      correctAnswerAudioUrl: f.string('correct_answer_audio_url'),
      incorrectAnswerAudioUrl: f.string('incorrect_answer_audio_url'),
    }),
  ),
) {}
