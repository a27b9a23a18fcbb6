import type { Middleware } from 'redux';

/** The core logging list: it holds no middleware; every action passes it untouched. */
export const loggingMiddleware: readonly Middleware[] = [];
