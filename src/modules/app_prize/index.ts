import { defineModule } from '@/core/ioc/app-module';
import { declareSectionRow } from '@/modules/sections';
import { AppPrize } from './widgets/app-prize-standin';

export * from './models';
export { AppPrize } from './widgets/app-prize-standin';

export const appPrizeModule = defineModule('app_prize', () => {
  declareSectionRow('appPrize', { view: AppPrize, inputs: ({ model }) => ({ model }), spacing: 'none' });
});
