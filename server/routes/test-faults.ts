import { faultSwitchOf, readFaultRule } from '../faults';
import { HttpError, sendJson } from '../router';
import type { ServerContext } from './index';

export const testFaultsHref = '/__test__/faults';

/**
 * Test-only: `POST /__test__/faults` arms a rule, e.g.
 * `{ "path": "/.env", "times": 1, "fault": { "kind": "status", "status": 500 } }`
 * (`"match": "prefix"` for every path under it, `"method"` for one method only; the fault kinds are
 * "status" with an optional JSON "body", "truncate" with an optional "keep" in bytes, and "drop").
 * `GET` lists the armed rules with the answers each still spoils, `DELETE` disarms them all, and so
 * does every reset. Outside test mode the routes do not exist and nothing can arm the switch.
 */
export function registerTestFaultRoutes({ router, state, testMode }: ServerContext): void {
  if (!testMode) return;
  const faults = faultSwitchOf(state);
  router.post(testFaultsHref, async (ctx) => {
    const rule = readFaultRule(await ctx.json());
    if ('error' in rule) throw new HttpError(400, rule.error);
    faults.arm(rule);
    sendJson(ctx.res, 200, faults.armed());
  });
  router.get(testFaultsHref, ({ res }) => sendJson(res, 200, faults.armed()));
  router.delete(testFaultsHref, ({ res }) => {
    faults.clear();
    sendJson(res, 200, []);
  });
}
