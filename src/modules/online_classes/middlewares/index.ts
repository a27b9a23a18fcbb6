import type { Middleware } from 'redux';
import { loggingMiddleware } from './logging-middleware';
import { OnlineClassesNavigationMiddleware } from './online-classes-navigation-middleware';

export { loggingMiddleware, logOnlineClassesWaitingListMiddleware, logOnlineClassSubscribeClickedMiddleware } from './logging-middleware';
export { OnlineClassesNavigationMiddleware } from './online-classes-navigation-middleware';

/** The store's last group: the analytics handlers, then the navigation. */
export const onlineClassesMiddleware: Middleware[] = [...loggingMiddleware, new OnlineClassesNavigationMiddleware().middleware] as Middleware[];
