import { parseJson, rawBody } from '../body';
import { faultSwitchOf, readFaultRule } from '../faults';
import { HttpError } from '../http';
import { route } from '../route';

export const testFaultsHref = '/__test__/faults';

/**
 * Test-only: `POST /__test__/faults` arms a rule, e.g.
 * `{ "path": "/.env", "times": 1, "fault": { "kind": "status", "status": 500 } }`
 * (`"match": "prefix"` for every path under it, `"method"` for one method only; the fault kinds are
 * "status" with an optional JSON "body", "truncate" with an optional "keep" in bytes, "drop", and
 * "replace", which answers 200 with its "text" as the JSON body).
 * `GET` lists the armed rules with the answers each still spoils, `DELETE` disarms them all, and so
 * does every reset. Outside test mode the routes do not exist and nothing can arm the switch.
 */
export const testFaultRoutes = [
  route({
    method: 'POST',
    path: testFaultsHref,
    auth: 'none',
    testOnly: true,
    // A rule is not a record of the app: it is read by its own checks.
    body: rawBody(),
    handle: ({ body, state }) => {
      const rule = readFaultRule(parseJson(body));
      if ('error' in rule) throw new HttpError(400, rule.error);
      const faults = faultSwitchOf(state);
      faults.arm(rule);
      return faults.armed();
    },
  }),
  route({ method: 'GET', path: testFaultsHref, auth: 'none', testOnly: true, handle: ({ state }) => faultSwitchOf(state).armed() }),
  route({
    method: 'DELETE',
    path: testFaultsHref,
    auth: 'none',
    testOnly: true,
    handle: ({ state }) => {
      faultSwitchOf(state).clear();
      return [];
    },
  }),
];
