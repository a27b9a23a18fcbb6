import type { Middleware } from 'redux';
import { actionsMiddleware } from './actions-middleware';
import { meMiddleware } from './me-middleware';
import { settingsMiddleware } from './settings-middleware';

/** The shell's own middlewares: me, settings, then the generic submit action. */
export const coreMiddleware: Middleware[] = [...meMiddleware, ...settingsMiddleware, ...actionsMiddleware];
