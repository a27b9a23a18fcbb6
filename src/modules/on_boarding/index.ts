import { defineModule } from '@/core/ioc/app-module';
import { declareSectionRow } from '@/modules/sections';
import { ContactSection } from './widgets/contact-section-standin';
export * from './models';

export { ContactSection } from './widgets/contact-section-standin';

export const onBoardingModule = defineModule('on_boarding', () => {
  declareSectionRow('contact', { view: ContactSection, inputs: ({ model }) => ({ model, onSubmitted: () => {} }), spacing: 'horizontal20' });
});
