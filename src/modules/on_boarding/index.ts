/*
 * Gathers what the rest of the app may import from on-boarding and hooks the module into the
 * sections module. `ContactSection` and `OnBoardingFlow` are lazy views around dynamic imports,
 * while the other screens and widgets are plain re-exports. The contact row and the flow link are
 * declared inside the module's callback, so they exist only once it has run.
 */
import { defineModule } from '@/core/ioc/app-module';
import { declareSectionRow, sectionScreenLinks, type OnBoardingFlowProps } from '@/modules/sections';
import { lazyView } from '@/core/ioc/lazy-view';
import type { ContactSectionProps } from './widgets/contact-section';
export * from './models';
export { logNicknameAnswer, sendSignUpErrors, type OnBoardingEventSender } from './analytics/on-boarding-analytics';

// The section's form and its phone field load when a "contact" section is first drawn.
export const ContactSection = lazyView<ContactSectionProps>(async () => (await import('./widgets/contact-section')).ContactSection);
export type { ContactSectionProps } from './widgets/contact-section';
export { NickNameScreen, nicknameStatus, type NickNameScreenProps } from './screens/nick-name-screen';
export { ContactScreen, type ContactScreenProps } from './screens/contact-screen';
export { Contact, contactReducer, initialPhoneNumberOf, phoneNumberToSend, type ContactProps } from './widgets/contact';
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
export const OnBoardingFlow = lazyView<OnBoardingFlowProps>(async () => (await import('./screens/on-boarding-flow')).OnBoardingFlow);

export const onBoardingModule = defineModule('on_boarding', () => {
  // The country code is taken from the model's phone number, "FR" for `phone_number: { code: 'FR'
  // }`, and is undefined without one. A section row has no walk to post answers for, so its guest
  // choice does nothing.
  declareSectionRow('contact', { view: ContactSection, inputs: ({ model }) => ({ countryCode: model.phoneNumber?.code, model, onGuest: () => {} }), spacing: 'horizontal20' });
  // Registered under a name, so sections can open a walk without importing this module, which
  // already imports from them.
  sectionScreenLinks.declare('OnBoardingFlow', OnBoardingFlow);
});
