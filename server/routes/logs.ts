import { authenticate } from '../auth';
import { authenticateClient, loadLocalClientCredentials, type ClientCredentials } from '../client-auth';
import { HttpError, sendJson, type RequestContext } from '../router';
import { storeSlice, type StateStore } from '../state';
import type { JsonBody } from '../typed-body';
import type { ServerContext } from './index';

/** The analytics hrefs of the init answer ("authenticated_log", "unauthenticated_log"). */
export const authenticatedLogHref = '/api/logs/authenticated';
export const unauthenticatedLogHref = '/api/logs/unauthenticated';
export const testLogsHref = '/__test__/logs';

/** One analytics post as it arrived. */
export interface LoggedEvent {
  readonly channel: 'authenticated' | 'unauthenticated';
  /** The caller's `sub`, for authenticated posts. */
  readonly subject?: string;
  /** The body as posted, "$" included. */
  readonly event: JsonBody;
}

export interface LogsServerState {
  /** In order of arrival. */
  readonly events: LoggedEvent[];
}

const logsSlice = storeSlice<LogsServerState>('logs', () => ({ events: [] }), 'The log routes are not registered on this server');

/** The analytics posts a server has recorded; for tests. */
export function logsServerState(store: StateStore): LogsServerState {
  return logsSlice.of(store);
}

/** Every analytics record's wire name starts with "Log". */
const eventWireName = /^Log[A-Z][A-Za-z0-9]*$/;
const commonTexts = ['device_id', 'device_os', 'device_type', 'build_number', 'app_version'] as const;
const maxText = 500;

function isText(value: unknown, { allowEmpty = true } = {}): value is string {
  return typeof value === 'string' && value.length <= maxText && (allowEmpty || value.length > 0);
}

/** An analytics event: "$" names a Log record, "event_name" is set and the common fields have their types. */
async function readEvent(ctx: RequestContext): Promise<JsonBody> {
  const body = await ctx.json();
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new HttpError(400, 'The body must be a JSON object');
  const event = body as JsonBody;
  if (typeof event.$ !== 'string' || !eventWireName.test(event.$)) throw new HttpError(400, 'The body must be an analytics event');
  if (!isText(event.event_name, { allowEmpty: false })) throw new HttpError(400, '"event_name" must be a text of 1 to 500 characters');
  if (event.v !== undefined && (typeof event.v !== 'number' || !Number.isInteger(event.v) || event.v < 0)) {
    throw new HttpError(400, '"v" must be a whole number of at least 0');
  }
  for (const key of commonTexts) {
    if (event[key] !== undefined && !isText(event[key])) throw new HttpError(400, `"${key}" must be a text of at most 500 characters`);
  }
  return event;
}

export function registerLogRoutes(
  { router, state, testMode }: ServerContext,
  credentials: readonly ClientCredentials[] = loadLocalClientCredentials(),
): void {
  const logs = logsSlice.define(state);

  router.post(authenticatedLogHref, async (ctx) => {
    const { subject } = authenticate(ctx);
    const event = await readEvent(ctx);
    logs.get().events.push({ channel: 'authenticated', subject, event });
    sendJson(ctx.res, 200, {});
  });

  router.post(unauthenticatedLogHref, async (ctx) => {
    authenticateClient(ctx, credentials);
    const event = await readEvent(ctx);
    logs.get().events.push({ channel: 'unauthenticated', event });
    sendJson(ctx.res, 200, {});
  });

  if (!testMode) return;
  router.get(testLogsHref, ({ res }) => sendJson(res, 200, logs.get().events));
}
