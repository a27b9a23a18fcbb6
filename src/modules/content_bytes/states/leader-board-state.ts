import { errorField } from '@/core/common/states/error-field';
import { f, record } from '@/core/serializers';

/** Made with the other lesson slices and never changed: no reducer, selector or view touches it. */
export class LeaderBoardState extends record('LeaderBoardState', {
  isFetching: f.bool('isFetching').required(),
  error: errorField('error'),
}, { inMemory: true }) {
  static initial(): LeaderBoardState {
    return LeaderBoardState.from({ isFetching: true });
  }
}
