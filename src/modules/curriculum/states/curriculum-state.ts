import { record } from '@/core/serializers';

/** Placeholder slice until its module is built. */
export class CurriculumState extends record('CurriculumState', {}, { inMemory: true }) {
  static initial(): CurriculumState {
    return CurriculumState.create();
  }
}
