import { AudioUrlField } from '@/core/common/models/url-fields';
import { f, record } from '@/core/serializers';

/** A text label of a screen or section: its text, whether it is hidden, its colour and the audio that reads it. */
export class LabelModel extends AudioUrlField(
  record('LabelModel', {
    text: f.string('text'),
    hidden: f.bool('hidden').withDefault(false),
    /** Hex, six digits (opaque) or eight (alpha first), with or without "#". */
    color: f.string('color'),
    audioUrl: f.string('audio_url'),
  }),
) {}

export const ExtendedLabelModel = {
  /** The label has a text that is not empty. */
  hasData(label: LabelModel | undefined): boolean {
    return label?.text !== undefined && label.text !== '';
  },
  /** A label holding `text`, not hidden, without colour or audio. */
  fromText(text: string): LabelModel {
    return LabelModel.from({ text });
  },
};
