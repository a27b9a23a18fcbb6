import { defineModule } from '@/core/ioc/app-module';
import { declareSectionRow } from '@/modules/sections';
import { ComingSoon } from './widgets/coming-soon';

export * from './models';
export { ComingSoon, type ComingSoonProps } from './widgets/coming-soon';

export const comingSoonModule = defineModule('coming_soon', () => {
  declareSectionRow('comingSoon', { view: ComingSoon, inputs: ({ model }) => ({ model, inline: false }), spacing: 'none' });
});
