import { AudioUrlField } from '@/core/common/models/url-fields';
import { f, record } from '@/core/serializers';

/** What the character says after one kind of answer. */
export class CharacterAnswerModel extends AudioUrlField(
  record('CharacterAnswerModel', {
    audioUrl: f.string('audio_url'),
  }),
) {}
