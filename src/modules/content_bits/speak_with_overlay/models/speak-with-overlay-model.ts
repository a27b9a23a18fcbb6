import { MediaModel } from '@/core/common/models/media-model';
import { contentBitFields } from '@/core/common/models/content-bit-model';
import { f, record, t } from '@/core/serializers';

/** Say it with the camera: the first answer's picture is laid over the live picture. */
export class SpeakWithOverlayModel extends record('SpeakWithOverlayModel', {
  answers: f.list(t.record(() => MediaModel), 'answers'),
  ...contentBitFields(),
}) {}
