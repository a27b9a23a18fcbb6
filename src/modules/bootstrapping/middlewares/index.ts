import type { Middleware } from 'redux';
import { loggingMiddleware } from './logging-middleware';
import { navigatorKey } from '@/core/navigation';
import { BootstrappingNavigationMiddleware } from './bootstrapping-navigation-middleware';
import { initMiddleware } from './init-call-middleware';
import { authMiddleware } from './sign-out-middleware';

export { initMiddleware, initCallMiddleware, setupAnalytics } from './init-call-middleware';
export { authMiddleware, signOutMiddleware, signOutSucceededMiddleware } from './sign-out-middleware';
export { loggingMiddleware, logClickSignIn, logClickSignUp, logShowLoadingScreen, logShowWelcomeScreen } from './logging-middleware';
export { BootstrappingNavigationMiddleware } from './bootstrapping-navigation-middleware';

/** The first group of the app's middlewares: init call, sign-out, start-up logging, navigation. */
export const bootstrappingMiddleware: Middleware[] = [
  ...initMiddleware,
  ...authMiddleware,
  ...loggingMiddleware,
  new BootstrappingNavigationMiddleware(navigatorKey).middleware,
] as Middleware[];
