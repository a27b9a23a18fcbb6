import { errorField } from '@/core/common/states/error-field';
import { f, record } from '@/core/serializers';

/** Kept for its place in the app state: no action changes it and no view reads it. */
export class CurriculumState extends record(
  'CurriculumState',
  {
    isFetching: f.bool('isFetching').required(),
    error: errorField('error'),
  },
  { inMemory: true },
) {
  static initial(): CurriculumState {
    return CurriculumState.from({ isFetching: true });
  }
}
