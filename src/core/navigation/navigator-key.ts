import { NavigatorKey } from './navigator-state';

/** The root navigator, for middlewares and services that navigate without a view. */
export const navigatorKey = new NavigatorKey();
