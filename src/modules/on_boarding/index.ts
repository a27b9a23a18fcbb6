import { defineModule } from '@/core/ioc/app-module';
import { declareSectionRow, sectionScreenLinks } from '@/modules/sections';
import { OnBoardingFlow } from './screens/on-boarding-flow-standin';
import { ContactSection } from './widgets/contact-section-standin';
export * from './models';

export { ContactSection } from './widgets/contact-section-standin';
export { OnBoardingFlow } from './screens/on-boarding-flow-standin';

export const onBoardingModule = defineModule('on_boarding', () => {
  declareSectionRow('contact', { view: ContactSection, inputs: ({ model }) => ({ model, onSubmitted: () => {} }), spacing: 'horizontal20' });
  sectionScreenLinks.declare('OnBoardingFlow', OnBoardingFlow);
});
