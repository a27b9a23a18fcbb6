import { defineModule } from '@/core/ioc/app-module';
import { declareSectionRow } from '@/modules/sections';
import { IncentiveStoreItem } from './widgets/incentive-store-item-standin';
export * from './models';
export { incentiveStoreItemMiddlewares } from './middlewares';

export { IncentiveStoreItem } from './widgets/incentive-store-item-standin';

export const incentiveStoreItemModule = defineModule('incentive_store_item', () => {
  declareSectionRow('incentiveStoreItem', { view: IncentiveStoreItem, inputs: ({ model }) => ({ model }), spacing: 'horizontal20' });
});
