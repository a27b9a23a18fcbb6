import { defineModule } from '@/core/ioc/app-module';
import { startScreen, welcomeScreenOpener } from '@/core/navigation/app-screens';
import { parentalGate } from '@/misc/parental-gate';
import { openParentalGate, ParentalGateScreen } from './screens/parental-gate-screen';
import { LoadingScreen } from './screens/loading-screen';
import { openWelcomeScreen } from './server-screens';

export * from './models';
export { LanguageNotifier, useLanguagePreference } from './language-notifier';
export { bootstrappingMiddleware } from './middlewares';
export {
  challengeText,
  drawChallenge,
  numberWords,
  openParentalGate,
  ParentalGateScreen,
  type ParentalGateScreenProps,
  type RandomSource,
} from './screens/parental-gate-screen';
export { initReducer } from './reducers/init-reducer';
export { LoadingScreen } from './screens/loading-screen';
export { UpdateScreen, type UpdateScreenProps } from './screens/update-screen';
export { WelcomingScreen, type WelcomingScreenProps } from './screens/welcoming-screen';
export { initActionsOf, openInitActionScreen, openWelcomeScreen } from './server-screens';

export const bootstrappingModule = defineModule('bootstrapping', () => {
  startScreen.fill(LoadingScreen);
  welcomeScreenOpener.fill(openWelcomeScreen);
  parentalGate.open.fill(openParentalGate);
  parentalGate.screen.fill(ParentalGateScreen);
});
