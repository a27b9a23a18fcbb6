import { sendJson } from '../router';
import type { ServerContext } from './index';

/** Test-only endpoints; outside NODE_ENV=test they do not exist (404 like any unknown path). */
export function registerTestRoutes({ router, state, testMode }: ServerContext): void {
  if (!testMode) return;
  router.post('/__test__/reset', ({ res }) => {
    state.reset();
    sendJson(res, 200, { status: 'reset' });
  });
}
