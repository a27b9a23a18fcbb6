import { sendJson } from '../router';
import type { ServerContext } from './index';

export function registerHealthRoutes({ router }: ServerContext): void {
  router.get('/health', ({ res }) => sendJson(res, 200, { status: 'ok' }));
}
