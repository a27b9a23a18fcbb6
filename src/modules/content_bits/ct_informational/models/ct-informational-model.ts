import { MediaModel } from '@/core/common/models/media-model';
import { contentBitFields } from '@/core/common/models/content-bit-model';
import { f, record, t } from '@/core/serializers';

/** A narrated slideshow: each answer is one page, in reading order. */
export class CtInformationalModel extends record('CtInformationalModel', {
  answers: f.list(t.record(() => MediaModel), 'answers'),
  ...contentBitFields(),
}) {}
