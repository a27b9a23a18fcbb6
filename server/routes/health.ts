/*
 * Answers a health check with a fixed status, without any credentials.
 */
import { route } from '../route';

export const healthRoutes = [route({ method: 'GET', path: '/health', auth: 'none', handle: () => ({ status: 'ok' }) })];
