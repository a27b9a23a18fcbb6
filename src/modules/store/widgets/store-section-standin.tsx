import { sectionStandInView } from '@/modules/sections';
import type { StoreModel, BuyStoreItemModel } from '@/modules/store/models';

export interface StoreSectionProps {
  model: StoreModel;
  isLoaded: boolean;
  onBuy?: (request: BuyStoreItemModel, href: string) => unknown;
}

/** Stand-in until its module is built: a box with the section's title. */
export const StoreSection = sectionStandInView<StoreSectionProps>('StoreSection');
