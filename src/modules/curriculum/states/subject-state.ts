import { record } from '@/core/serializers';

/** Placeholder slice until its module is built. */
export class SubjectState extends record('SubjectState', {}, { inMemory: true, cacheHash: true }) {
  static initial(): SubjectState {
    return SubjectState.create();
  }
}
