/*
 * Defines a store action whose creator takes an address and a page kind and carries both as
 * fields, with a type of the same name for annotating it.
 */
import type { TargetScreen } from '@/modules/incentive_store_item/enums/target-screen';
import { defineAction, type ActionType } from '@/store/typed';

/** Opens the page an incentive item's button leads to. */
export const IncentiveStoreItemOpenTargetSectionScreenAction = defineAction(
  'IncentiveStoreItemOpenTargetSectionScreenAction',
  (href: string, targetScreen: TargetScreen) => ({ href, targetScreen }),
);
export type IncentiveStoreItemOpenTargetSectionScreenAction = ActionType<typeof IncentiveStoreItemOpenTargetSectionScreenAction>;
