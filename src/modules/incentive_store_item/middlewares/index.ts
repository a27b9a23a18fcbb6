import type { Middleware } from 'redux';
import { IncentiveStoreItemNavigationMiddleware } from './incentive-store-item-navigation-middleware';

export { IncentiveStoreItemNavigationMiddleware, pushTargetScreenMultiSection } from './incentive-store-item-navigation-middleware';

/** The module's part of the store's middlewares: its navigation. */
export const incentiveStoreItemMiddlewares: Middleware[] = [new IncentiveStoreItemNavigationMiddleware().middleware] as Middleware[];
