import { errorField } from '@/core/common/states/error-field';
import { f, record } from '@/core/serializers';

/** Progress of signing in, held in the bootstrapping slice. */
export class SignInModel extends record('SignInModel', {
  isSigningIn: f.bool('isSigningIn').required(),
  signInError: errorField('signInError'),
}) {
  static initial(): SignInModel {
    return SignInModel.from({ isSigningIn: false });
  }
}

/** Progress of signing up, held in the bootstrapping slice. */
export class SignUpModel extends record('SignUpModel', {
  isSigningUp: f.bool('isSigningUp').required(),
  signUpError: errorField('signUpError'),
}) {
  static initial(): SignUpModel {
    return SignUpModel.from({ isSigningUp: false });
  }
}

/** Progress of signing out, held in the bootstrapping slice. */
export class SignOutModel extends record('SignOutModel', {
  isSigningOut: f.bool('isSigningOut').required(),
  signOutError: errorField('signOutError'),
}) {
  static initial(): SignOutModel {
    return SignOutModel.from({ isSigningOut: false });
  }
}
