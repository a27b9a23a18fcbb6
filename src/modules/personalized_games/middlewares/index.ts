import type { Middleware } from 'redux';
import { navigatorKey } from '@/core/navigation';
import { PersonalizedGamesNavigationMiddleware } from './personalized-games-navigation-middleware';

export { PersonalizedGamesNavigationMiddleware } from './personalized-games-navigation-middleware';

/** The module's part of the store's middlewares: its navigation. */
export const personalizedGamesMiddlewares: Middleware[] = [new PersonalizedGamesNavigationMiddleware(navigatorKey).middleware] as Middleware[];
