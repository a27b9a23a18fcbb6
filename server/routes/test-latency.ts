import type { IncomingMessage } from 'node:http';
import { parseJson, rawBody } from '../body';
import { HttpError } from '../http';
import { route } from '../route';
import { defineState, type StateStore } from '../state';

export const testLatencyHref = '/__test__/latency';

/** Answers of matching requests wait this long before anything else happens to them. */
export interface LatencyRule {
  /** A path, or a path with its query for one address among several of one file. */
  readonly path: string;
  /** "exact": the path (or path and query) itself; "prefix": every path that starts with it. */
  readonly match: 'exact' | 'prefix';
  readonly ms: number;
}

export const maxLatencyMs = 60_000;
const maxRules = 1000;

const latencyState = defineState<LatencyRule[]>('latency', () => []);

export function latencyRulesOf(store: StateStore): LatencyRule[] {
  return latencyState.of(store);
}

/** The wait for a request: the last matching rule's, since a later rule refines an earlier one. */
export function latencyFor(store: StateStore, req: IncomingMessage): number {
  const rules = latencyRulesOf(store);
  if (rules.length === 0) return 0;
  const url = new URL(req.url ?? '/', 'http://localhost');
  if (url.pathname.startsWith('/__test__/')) return 0;
  const target = `${url.pathname}${url.search}`;
  for (let i = rules.length - 1; i >= 0; i--) {
    const rule = rules[i]!;
    const hit = rule.match === 'prefix' ? url.pathname.startsWith(rule.path) : rule.path === target || rule.path === url.pathname;
    if (hit) return rule.ms;
  }
  return 0;
}

function readRule(json: unknown): LatencyRule {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new HttpError(400, 'The body must be a JSON object');
  const unknownKey = Object.keys(json).find((key) => !['path', 'match', 'ms'].includes(key));
  if (unknownKey !== undefined) throw new HttpError(400, `Unexpected field "${unknownKey}"`);
  const { path, match = 'exact', ms } = json as Record<string, unknown>;
  if (typeof path !== 'string' || !path.startsWith('/') || path.length > 2048) throw new HttpError(400, '"path" must be a path starting with "/"');
  if (match !== 'exact' && match !== 'prefix') throw new HttpError(400, '"match" must be "exact" or "prefix"');
  if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > maxLatencyMs) {
    throw new HttpError(400, `"ms" must be a whole number of milliseconds from 0 to ${maxLatencyMs}`);
  }
  return { path, match, ms };
}

/**
 * Test-only: `POST /__test__/latency` with `{ "path": "/media/", "match": "prefix", "ms": 300 }`
 * makes matching answers wait; `DELETE` (and every reset) removes every rule. Benchmarks and
 * end-to-end tests use it to give files the download times of a real network.
 */
export const testLatencyRoutes = [
  route({
    method: 'POST',
    path: testLatencyHref,
    auth: 'none',
    testOnly: true,
    body: rawBody(),
    handle: ({ body, state }) => {
      const rules = latencyRulesOf(state);
      if (rules.length >= maxRules) throw new HttpError(400, `At most ${maxRules} latency rules`);
      rules.push(readRule(parseJson(body)));
      return [...rules];
    },
  }),
  route({
    method: 'DELETE',
    path: testLatencyHref,
    auth: 'none',
    testOnly: true,
    handle: ({ state }) => {
      latencyRulesOf(state).length = 0;
      return [];
    },
  }),
];
