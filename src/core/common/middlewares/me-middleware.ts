/*
 * Fetches the me record and carries out what follows from it as a chain of Redux actions.
 * MeCallAction leads to a loaded or a failed action. The loaded step waits for a language screen
 * if no language was chosen, then opens child selection or dispatches success, and afterwards
 * submits a pending action if the record names one. Success in turn triggers the time zone report,
 * so that report does not run while child selection is still due.
 */
import type { Dispatch, Middleware, MiddlewareAPI } from 'redux';
import {
  MeCallAction,
  MeCallFailedAction,
  MeCallLoadedAction,
  MeCallSucceededAction,
} from '@/core/common/actions/me-actions';
import type { ActionModel } from '@/core/common/models/action-model';
import { MeModel } from '@/core/common/models/me-model';
import { SubmitActionRequestModel } from '@/core/common/models/submit-action-request-model';
import { getIt } from '@/core/ioc/get-it';
import { debugLogger, debugPrint } from '@/core/logging/debug-logger';
import { pushServerScreen, replaceWithServerScreen } from '@/core/navigation/app-screens';
import { BearerApiManager } from '@/core/networking/api-manager';
import { localTimeZone } from '@/core/platform/time-zone';
import { t } from '@/core/serializers';
import { languagePreference } from '@/core/preferences/language-preference';
import { getInitModelSelector, getMeActionSelector } from '@/modules/bootstrapping/models';
import { EditProfileModel } from '@/modules/profile/models';
import type { AppState } from '@/store/app-state';
import { typedMiddleware } from '@/store/typed';

type Store = MiddlewareAPI<Dispatch, AppState>;

/** Answers are read and ignored. */
const ignoredAnswer = t.json;

const bearerApiManager = () => getIt.get(BearerApiManager);

/** The href of a link that must have one. */
function hrefOf(action: ActionModel | undefined, name: string): string {
  // Covers both a missing link and a link without an href; an empty href would pass.
  const href = action?.href;
  if (href === undefined) throw new TypeError(`Null check operator used on a null value: the "${name}" link`);
  return href;
}

export const meCallMiddleware = typedMiddleware(MeCallAction, async (store) => {
  try {
    // Looked up inside the try, so a missing link ends in the failed action instead of a rejected
    // promise.
    const href = hrefOf(getMeActionSelector(store.getState()), 'me');
    const me = await bearerApiManager().get(href, MeModel);
    store.dispatch(MeCallLoadedAction(me));
  } catch (error) {
    debugPrint(String(error));
    store.dispatch(MeCallFailedAction(error));
  }
});

/** Failures here are not caught: they reach the uncaught-error handler and the slice stays fetching. */
export const meCallLoadedMiddleware = typedMiddleware(
  MeCallLoadedAction,
  async (store, action) => {
    // Awaited before any other navigation, so that child selection or the main tabs do not come up
    // while the user is still choosing a language.
    if (!languagePreference.userSelectedLanguage()) await openLanguageScreen(store);
    openSelectChildOrMainTab(store, action.me);
    submitOverlayAction(action.me);
  },
);

/** Completes when the language screen is popped; a language choice restarts the app instead. */
export async function openLanguageScreen(store: Store): Promise<void> {
  const initModel = getInitModelSelector(store.getState());
  if (!initModel) throw new TypeError('Null check operator used on a null value: InitState.initModel');
  const action = initModel.actions?.get('get_languages');
  // A missing link means there is no language screen to offer and the sequence goes on; a link
  // without an href throws below instead.
  if (!action) return;
  await pushServerScreen(hrefOf(action, 'get_languages'));
}

function openSelectChildOrMainTab(store: Store, me: MeModel): void {
  const selectUsers = me.actions?.get('select_users');
  if (!selectUsers) {
    // Puts the record into the slice and sets off the time zone report.
    store.dispatch(MeCallSucceededAction(me));
    return;
  }
  // The child-selection screen replaces the home shell; the slice stays fetching until a later me call.
  replaceWithServerScreen(hrefOf(selectUsers, 'select_users'));
}

function submitOverlayAction(me: MeModel): void {
  const submit = me.actions?.get('submit_action');
  // Both the link and the name are required. The name is compared with undefined, so an empty
  // string would still be sent.
  if (!submit || me.actionName === undefined) return;
  const body = SubmitActionRequestModel.create((b) => {
    b.actionName = me.actionName;
  });
  // Started, not awaited: a failure is only printed.
  bearerApiManager()
    .post(hrefOf(submit, 'submit_action'), ignoredAnswer, { body })
    .catch((error: unknown) => debugLogger.printError(error));
}

/** Reports the device's time zone; failures are only printed. */
export const updateTimeZoneMiddleware = typedMiddleware(
  MeCallSucceededAction,
  async (_store, action) => {
    // The link lookup is inside the try too, so a record without update_profile leads to a printed
    // message and leaves the loaded record untouched.
    try {
      const href = hrefOf(action.me.actions?.get('update_profile'), 'update_profile');
      const timeZone = await localTimeZone();
      const body = EditProfileModel.create((b) => {
        b.timeZone = timeZone;
      });
      await bearerApiManager().put(href, body, ignoredAnswer);
    } catch (error) {
      debugPrint(String(error));
    }
  },
);

export const meMiddleware: Middleware[] = [meCallMiddleware, meCallLoadedMiddleware, updateTimeZoneMiddleware];
