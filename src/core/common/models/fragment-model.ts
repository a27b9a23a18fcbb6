import { record } from '@/core/serializers';
import { contentBitFields } from './content-bit-model';

/** A narrated page without a question: nothing but the common content-bit fields. */
export class FragmentModel extends record('FragmentModel', {
  ...contentBitFields(),
}) {}
