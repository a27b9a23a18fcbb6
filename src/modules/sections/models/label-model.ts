import { AudioUrlField } from '@/core/common/models/url-fields';
import { f, record } from '@/core/serializers';

/** A text label of a section: its text, whether it is hidden, its colour and the audio that reads it. */
export class LabelModel extends AudioUrlField(
  record('LabelModel', {
    text: f.string('text'),
    hidden: f.bool('hidden').withDefault(false),
    color: f.string('color'),
    audioUrl: f.string('audio_url'),
  }),
) {}
