import { MediaModel } from '@/core/common/models/media-model';
import { contentBitFields } from '@/core/common/models/content-bit-model';
import { f, record, t } from '@/core/serializers';
import { SpeakOutLoudPropertiesModel } from './speak-out-loud-properties-model';

/** Say the main text aloud; the answers are the accepted sentences shown under the microphone. */
export class SpeakOutLoudModel extends record('SpeakOutLoudModel', {
  answers: f.list(t.record(() => MediaModel), 'answers'),
  properties: f.record(() => SpeakOutLoudPropertiesModel, 'properties'),
  ...contentBitFields(),
}) {
  /** The main text has narration, or else the pre text has. */
  get hasAudio(): boolean {
    if (this.mainText?.hasAudioUrl) return true;
    return this.preText?.hasAudioUrl ?? false;
  }
}
