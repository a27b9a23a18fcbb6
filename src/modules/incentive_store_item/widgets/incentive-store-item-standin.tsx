import type { IncentiveStoreItemModel } from '@/modules/incentive_store_item/models';
import { sectionStandInView } from '@/modules/sections';

export interface IncentiveStoreItemProps {
  model: IncentiveStoreItemModel;
}

/** Stand-in until its module is built: a box with the section's title. */
export const IncentiveStoreItem = sectionStandInView<IncentiveStoreItemProps>('IncentiveStoreItem');
