/*
 * Gathers what the rest of the program may import from the start-up code, and plugs its screens
 * into slots declared under `core` and `misc`. The dependency runs from here to the slots, so the
 * code declaring them need not import these screens. Exporting a screen does not fill a slot; that
 * takes a `fill` call below.
 */
import { defineModule } from '@/core/ioc/app-module';
import { startScreen, welcomeScreenOpener } from '@/core/navigation/app-screens';
import { parentalGate } from '@/misc/parental-gate';
import { ParentalGateScreen } from './screens/lazy-screens';
import { openParentalGate } from './screens/parental-gate-opener';
import { LoadingScreen } from './screens/loading-screen';
import { openWelcomeScreen } from './server-screens';

export * from './models';
export { LanguageNotifier, useLanguagePreference } from './language-notifier';
export { bootstrappingMiddleware } from './middlewares';
export { challengeText, drawChallenge, numberWords, type RandomSource } from './screens/parental-gate-challenge';
export { openParentalGate } from './screens/parental-gate-opener';
export { ParentalGateScreen, WelcomingScreen } from './screens/lazy-screens';
export type { ParentalGateScreenProps } from './screens/parental-gate-screen';
export type { WelcomingScreenProps } from './screens/welcoming-screen';
export { initReducer } from './reducers/init-reducer';
export { LoadingScreen } from './screens/loading-screen';
export type { UpdateScreenProps } from './screens/update-screen';
export { UpdateScreen } from './screens/lazy-screens';
export { initActionsOf, openInitActionScreen, openWelcomeScreen } from './server-screens';
export { storePageUrl, storeReviewUrl } from './containers/store-page';

export const bootstrappingModule = defineModule('bootstrapping', () => {
  // This screen is imported from its own file, whereas the gate's component comes through
  // `lazy-screens`.
  startScreen.fill(LoadingScreen);
  welcomeScreenOpener.fill(openWelcomeScreen);
  // The gate takes two fills: the function that opens it, and the component itself.
  parentalGate.open.fill(openParentalGate);
  parentalGate.screen.fill(ParentalGateScreen);
});
