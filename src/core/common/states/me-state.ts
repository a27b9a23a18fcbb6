import { MeModel } from '@/core/common/models/me-model';
import { errorField } from '@/core/common/states/error-field';
import { f, record } from '@/core/serializers';

/** The signed-in user's me record, whether it is still being loaded and the last request's error. */
export class MeState extends record('MeState', {
  meModel: f.record(() => MeModel, 'meModel'),
  isFetching: f.bool('isFetching'),
  error: errorField('error'),
}, { inMemory: true }) {
  static initial(): MeState {
    return MeState.create((b) => {
      b.isFetching = true;
    });
  }
}
