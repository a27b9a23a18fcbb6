import { defineModule } from '@/core/ioc/app-module';
import { declareSectionRow } from '@/modules/sections';
import { StoreSection } from './widgets/store-section-standin';

export * from './models';
export { StoreSection } from './widgets/store-section-standin';

export const storeModule = defineModule('store', () => {
  declareSectionRow('store', { view: StoreSection, inputs: ({ model, isLoaded, callbacks }) => ({ model, isLoaded, onBuy: callbacks.buyStoreItem }), spacing: 'horizontal20' });
});
