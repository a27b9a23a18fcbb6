import { defineModule } from '@/core/ioc/app-module';
import { lazyView } from '@/core/ioc/lazy-view';
import { declareSectionRow } from '@/modules/sections';
import type { WelcomePageOnboardingProps } from './screens/welcome-page';

export { localizedWelcomePageFileName } from './utils/localized-welcome-page-file-name';
export type { WelcomePageOnboardingProps, WelcomePageProps } from './screens/welcome-page';

// Only a new family sees the page: its code loads with the first welcome screen.
const WelcomePageOnboarding = lazyView<WelcomePageOnboardingProps>(async () => (await import('./screens/welcome-page')).WelcomePage.onboarding);

export const subscriptionIncentivesModule = defineModule('subscription_incentives', () => {
  declareSectionRow('welcoming', {
    view: WelcomePageOnboarding,
    // Both flows are offered from the welcome screen the page gives way to.
    inputs: ({ model, callbacks }) => ({ model, onSignUp: callbacks.openSignUpFlow ?? (() => undefined), onSignIn: callbacks.openSignInFlow ?? (() => undefined) }),
    spacing: 'none',
  });
});
