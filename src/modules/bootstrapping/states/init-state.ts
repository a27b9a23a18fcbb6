import { errorField } from '@/core/common/states/error-field';
import { f, record } from '@/core/serializers';
import { InitModel } from '@/modules/bootstrapping/models/init-model';
import { SignInModel, SignOutModel, SignUpModel } from '@/modules/bootstrapping/models/progress-models';

/** The result of the init call and the progress of signing up, in and out; kept in memory only. */
export class InitState extends record('InitState', {
  /** The last successful init answer; absent before it and during a new init call. */
  initModel: f.record(() => InitModel, 'initModel'),
  isFetching: f.bool('isFetching').required(),
  signUpModel: f.record(() => SignUpModel, 'signUpModel').required(),
  signOutModel: f.record(() => SignOutModel, 'signOutModel').required(),
  signInModel: f.record(() => SignInModel, 'signInModel').required(),
  /** The failure of the last init call. */
  error: errorField('error'),
}, { inMemory: true }) {
  /** Fetching from the first frame, so the loading screen starts with its spinner. */
  static initial(): InitState {
    return InitState.from({
      isFetching: true,
      signUpModel: SignUpModel.initial(),
      signOutModel: SignOutModel.initial(),
      signInModel: SignInModel.initial(),
    });
  }
}
