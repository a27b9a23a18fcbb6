import type { Middleware } from 'redux';
import { navigatorKey } from '@/core/navigation';
import type { AppState } from '@/store/app-state';
import { ProfileNavigationMiddleware } from './profile-navigation-middleware';
import { selectChildMiddlewares } from './select-child-middleware';

export { ProfileNavigationMiddleware } from './profile-navigation-middleware';
export { selectChildMiddleware, selectChildMiddlewareFor, selectChildMiddlewares, appSelectChildServices, type SelectChildServices } from './select-child-middleware';

/** The profile group of the store: the child choice, then the profile's navigation. */
export const profileMiddlewares: Middleware<object, AppState>[] = [...selectChildMiddlewares, new ProfileNavigationMiddleware(navigatorKey).middleware];
