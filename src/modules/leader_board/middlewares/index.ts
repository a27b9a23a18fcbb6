import type { Middleware } from 'redux';
import { LeaderBoardNavigationMiddleware } from './navigation';

export { LeaderBoardNavigationMiddleware } from './navigation';

/** The module's part of the store's middlewares: opening the full board. */
export const leaderBoardMiddlewares: Middleware[] = [new LeaderBoardNavigationMiddleware().middleware] as Middleware[];
