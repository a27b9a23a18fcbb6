import { createSelector } from 'reselect';
import type { ActionModel } from '@/core/common/models/action-model';
import type { AuthModel, InitModel } from '@/modules/bootstrapping/models/init-model';
import type { SignOutModel } from '@/modules/bootstrapping/models/progress-models';
import type { InitState } from '@/modules/bootstrapping/states/init-state';
import type { AppState } from '@/store/app-state';

function present<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new TypeError(`Null check operator used on a null value: ${name}`);
  return value;
}

export const getInitStateSelector = (state: AppState): InitState => state.initState as InitState;

/** The last init answer; absent before a successful init call. */
export const getInitModelSelector = createSelector([getInitStateSelector], (init): InitModel | undefined => init.initModel);

/** The "me" link of the init answer; the answer and its actions must be there. */
export const getMeActionSelector = createSelector([getInitModelSelector], (initModel): ActionModel | undefined =>
  present(present(initModel, 'InitState.initModel').actions, 'InitModel.actions').get('me'),
);

export const getPrivacyPolicyUrlSelector = createSelector(
  [getInitModelSelector],
  (initModel): string | undefined => initModel?.privacyPolicyUrl,
);

/** Needs a successful init call. */
export const getTermsOfServiceUrlSelector = createSelector(
  [getInitModelSelector],
  (initModel): string | undefined => present(initModel, 'InitState.initModel').termsOfService,
);

/** The Cognito pool of the init answer; needs a successful init call. */
export const getAuthModelSelector = createSelector(
  [getInitModelSelector],
  (initModel): AuthModel => present(initModel, 'InitState.initModel').auth,
);

export const getSignOutModelSelector = createSelector(
  [getInitStateSelector],
  (init): SignOutModel => present(init, 'AppState.initState').signOutModel,
);

export const isSigningOutSelector = createSelector([getSignOutModelSelector], (signOut): boolean => signOut.isSigningOut);
