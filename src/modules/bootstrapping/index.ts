import { defineModule } from '@/core/ioc/app-module';
import { startScreen, welcomeScreenOpener } from '@/core/navigation/app-screens';
import { parentalGate } from '@/misc/parental-gate';
import { declareSectionRow } from '@/modules/sections';
import { openParentalGate, ParentalGateScreen } from './parental-gate-standin';
import { LoadingScreen } from './screens/loading-screen';
import { openWelcomeScreen } from './server-screens';
import { WelcomingScreen } from './widgets/welcoming-screen-standin';

export * from './models';
export { LanguageNotifier, useLanguagePreference } from './language-notifier';
export { bootstrappingMiddleware } from './middlewares';
export { drawChallenge, openParentalGate, ParentalGateScreen, type ParentalGateScreenProps, type RandomSource } from './parental-gate-standin';
export { initReducer } from './reducers/init-reducer';
export { LoadingScreen } from './screens/loading-screen';
export { UpdateScreen, type UpdateScreenProps } from './screens/update-screen';
export { initActionsOf, openInitActionScreen, openWelcomeScreen } from './server-screens';
export { WelcomingScreen, type WelcomingScreenProps } from './widgets/welcoming-screen-standin';

export const bootstrappingModule = defineModule('bootstrapping', () => {
  startScreen.fill(LoadingScreen);
  welcomeScreenOpener.fill(openWelcomeScreen);
  parentalGate.open.fill(openParentalGate);
  parentalGate.screen.fill(ParentalGateScreen);
  declareSectionRow('welcoming', {
    view: WelcomingScreen,
    inputs: ({ model, context, callbacks }) => ({ model, context, onSignUp: callbacks.openSignUpFlow, onSignIn: callbacks.openSignInFlow }),
    spacing: 'none',
  });
});
