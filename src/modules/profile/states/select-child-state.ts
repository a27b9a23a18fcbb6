import { errorField } from '@/core/common/states/error-field';
import { f, record } from '@/core/serializers';

/** Whether a child log-in or switch runs, and the failure of the last one; kept in memory only. */
export class SelectChildState extends record(
  'SelectChildState',
  {
    error: errorField('error'),
    isSelectingChild: f.bool('isSelectingChild').required(),
  },
  { inMemory: true },
) {
  static initial(): SelectChildState {
    return SelectChildState.from({ isSelectingChild: false });
  }
}
