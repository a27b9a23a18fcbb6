/*
 * Declares the streak's section row with a view that loads on demand: importing this module brings
 * in the records and the props type, while the widget's code waits for the dynamic import.
 */
import { defineModule } from '@/core/ioc/app-module';
import { lazyView } from '@/core/ioc/lazy-view';
import { declareSectionRow } from '@/modules/sections';
import type { StreakProps } from './widgets/streak';

export * from './models';
export type { StreakProps } from './widgets/streak';

// The streak loads with the first screen that shows one.
export const Streak = lazyView<StreakProps>(async () => (await import('./widgets/streak')).Streak);

export const streakModule = defineModule('streak', () => {
  declareSectionRow('streak', { view: Streak, inputs: ({ model, isLoaded }) => ({ model, isLoaded }), spacing: 'horizontal20' });
});
