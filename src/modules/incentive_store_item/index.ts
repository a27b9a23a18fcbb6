/*
 * Gathers what other modules use of the incentive item section: its records, action and navigation
 * middleware are exported directly, while the card sits behind a lazy view that the module
 * definition ties to the section's type.
 */
import { defineModule } from '@/core/ioc/app-module';
import { lazyView } from '@/core/ioc/lazy-view';
import { declareSectionRow } from '@/modules/sections';
import type { IncentiveStoreItemProps } from './widgets/incentive-store-item';

export * from './models';
export { IncentiveStoreItemOpenTargetSectionScreenAction } from './actions/incentive-store-item-actions';
export { IncentiveStoreItemNavigationMiddleware, incentiveStoreItemMiddlewares, pushTargetScreenMultiSection } from './middlewares';
export type { IncentiveStoreItemProps } from './widgets/incentive-store-item';

// The card, its pulse and its bar load with the first screen that holds one.
export const IncentiveStoreItem = lazyView<IncentiveStoreItemProps>(async () => (await import('./widgets/incentive-store-item')).IncentiveStoreItem);

export const incentiveStoreItemModule = defineModule('incentive_store_item', () => {
  // Passes the lazy wrapper, so declaring the row does not load the card's code.
  declareSectionRow('incentiveStoreItem', { view: IncentiveStoreItem, inputs: ({ model }) => ({ model }), spacing: 'horizontal20' });
});
