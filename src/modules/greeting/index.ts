import { defineModule } from '@/core/ioc/app-module';
import { lazyView } from '@/core/ioc/lazy-view';
import { declareSectionRow } from '@/modules/sections';
import type { GreetingProps } from './widgets/greeting';

export * from './models';
export type { GreetingProps } from './widgets/greeting';

/** The greeting section; its code loads when a screen first shows one. */
export const Greeting = lazyView<GreetingProps>(async () => (await import('./widgets/greeting-views')).Greeting);

export const greetingModule = defineModule('greeting', () => {
  declareSectionRow('greeting', { view: Greeting, inputs: ({ model }) => ({ model }), spacing: 'none' });
});
