import { contentBitFields } from '@/core/common/models/content-bit-model';
import { record } from '@/core/serializers';

/** A narrated heading inside a lesson; it asks nothing. */
export class TitleModel extends record('TitleModel', {
  ...contentBitFields(),
}) {}
