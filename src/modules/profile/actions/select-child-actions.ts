import type { ChildRowModel, ChildrenAccountsModel } from '@/modules/profile/models/profile-models';
import { defineAction, type ActionType } from '@/store/typed';

/** Which link of a children list a choice is posted to. */
export type SelectChildActionName = 'login_child' | 'switch_child';

/** A child was tapped in a children list: log in as that child (or switch to it). */
export const SelectChildAction = defineAction('SelectChildAction', (child: ChildRowModel, childrenAccounts: ChildrenAccountsModel, actionName: SelectChildActionName) => ({
  child,
  childrenAccounts,
  actionName,
}));
export type SelectChildAction = ActionType<typeof SelectChildAction>;

export const SelectChildSucceededAction = defineAction('SelectChildSucceededAction');
export type SelectChildSucceededAction = ActionType<typeof SelectChildSucceededAction>;

export const SelectChildFailedAction = defineAction('SelectChildFailedAction', (error: unknown) => ({ error }));
export type SelectChildFailedAction = ActionType<typeof SelectChildFailedAction>;
