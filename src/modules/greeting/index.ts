import { defineModule } from '@/core/ioc/app-module';
import { declareSectionRow } from '@/modules/sections';
import { Greeting } from './widgets/greeting-standin';

export * from './models';
export { Greeting } from './widgets/greeting-standin';

export const greetingModule = defineModule('greeting', () => {
  declareSectionRow('greeting', { view: Greeting, inputs: ({ model }) => ({ model }), spacing: 'none' });
});
