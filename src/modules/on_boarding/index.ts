import { defineModule } from '@/core/ioc/app-module';
import { declareSectionRow, sectionScreenLinks, type OnBoardingFlowProps } from '@/modules/sections';
import { lazyView } from '@/core/ioc/lazy-view';
import { ContactSection } from './widgets/contact-section-standin';
export * from './models';

export { ContactSection } from './widgets/contact-section-standin';
export {
  AgeGroupsListScreen,
  AvatarsListScreen,
  CountriesListScreen,
  GendersListScreen,
  type AgeGroupsListScreenProps,
  type AvatarsListScreenProps,
  type CountriesListScreenProps,
  type GendersListScreenProps,
} from './screens/choice-step-screens';
export { AgeGroups, Avatars, Countries, Genders, type AgeGroupsProps, type AvatarsProps, type CountriesProps, type GendersProps } from './widgets/choice-views';
export { ageGroupLabels, avatarTileWidth, countryTileWidth, genderTileWidth } from './widgets/choice-tiles';
// The walk opens after start-up, so its code loads with the first one.
export const OnBoardingFlow = lazyView<OnBoardingFlowProps>(async () => (await import('./screens/on-boarding-flow-standin')).OnBoardingFlow);

export const onBoardingModule = defineModule('on_boarding', () => {
  declareSectionRow('contact', { view: ContactSection, inputs: ({ model }) => ({ model, onSubmitted: () => {} }), spacing: 'horizontal20' });
  sectionScreenLinks.declare('OnBoardingFlow', OnBoardingFlow);
});
