import type { Middleware } from 'redux';

/** Placeholder list until its module is built. */
export const leaderBoardMiddlewares: Middleware[] = [];
