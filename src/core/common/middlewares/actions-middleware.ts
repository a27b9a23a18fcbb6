/*
 * Turns a dispatched submit action into a POST whose address comes from the loaded user record and
 * not from a fixed path.
 */
import type { Middleware } from 'redux';
import { SubmitActionAction } from '@/core/common/actions/submit-action-actions';
import { SubmitActionRequestModel } from '@/core/common/models/submit-action-request-model';
import { getMeModelSelector } from '@/core/common/selectors/me-selectors';
import { getIt } from '@/core/ioc/get-it';
import { BearerApiManager } from '@/core/networking/api-manager';
import { t } from '@/core/serializers';
import { typedMiddleware } from '@/store/typed';

/** Posts the action's name to the user's "submit_action" link; nothing before a me record is loaded. */
export const submitActionMiddleware = typedMiddleware(
  SubmitActionAction,
  async (store, action) => {
    // A missing record, a missing `actions` map and a missing entry all end as `undefined`, so the
    // action then passes without a request or an error.
    const href = getMeModelSelector(store.getState())?.actions?.get('submit_action')?.href;
    if (href === undefined) return;
    const body = SubmitActionRequestModel.create((b) => {
      b.actionName = action.actionName;
    });
    await getIt.get(BearerApiManager).post(href, t.json, { body });
  },
);

export const actionsMiddleware: Middleware[] = [submitActionMiddleware];
