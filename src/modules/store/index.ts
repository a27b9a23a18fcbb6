import { defineModule } from '@/core/ioc/app-module';
import { lazyView } from '@/core/ioc/lazy-view';
import { declareSectionRow } from '@/modules/sections';
import type { StoreSectionProps } from './widgets/store-section';

export * from './models';
export type { OnBuy, StoreSectionProps } from './widgets/store-section';

// The list and its purchase dialog load with the first screen that holds one.
export const StoreSection = lazyView<StoreSectionProps>(async () => (await import('./widgets/store-section')).StoreSection);

export const storeModule = defineModule('store', () => {
  declareSectionRow('store', { view: StoreSection, inputs: ({ model, isLoaded, callbacks }) => ({ model, isLoaded, onBuy: callbacks.buyStoreItem }), spacing: 'horizontal20' });
});
