import { defineModule } from '@/core/ioc/app-module';
import { declareSectionRow } from '@/modules/sections';
import { Streak } from './widgets/streak';

export * from './models';
export { Streak, type StreakProps } from './widgets/streak';

export const streakModule = defineModule('streak', () => {
  declareSectionRow('streak', { view: Streak, inputs: ({ model, isLoaded }) => ({ model, isLoaded }), spacing: 'horizontal20' });
});
