import { registeredKind, registeredWireNames, typedBody, type FieldRules } from '../body';
import { route } from '../route';
import { defineState, type RecordedList, type StateStore } from '../state';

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
  readonly event: Readonly<Record<string, unknown>>;
}

export interface LogsServerState {
  /** In order of arrival, the last ones only. */
  readonly events: RecordedList<LoggedEvent>;
}

const logsState = defineState<LogsServerState>('logs', ({ recorded }) => ({ events: recorded('events') }));

/** The analytics posts a server has recorded; for tests. */
export function logsServerState(store: StateStore): LogsServerState {
  return logsState.of(store);
}

const text = { maxLength: 500 };
/** The fields every event starts with. */
const commonRules: FieldRules = {
  event_name: { required: true, minLength: 1, maxLength: 500 },
  v: { minLength: 1, maxLength: 20 },
  device_id: text,
  device_os: text,
  device_type: text,
  build_number: text,
  app_version: text,
};

/** Every analytics record of the kit: their wire names start with "Log". */
const eventBodies = registeredWireNames((name) => /^Log[A-Z]/.test(name)).map((name) =>
  typedBody(registeredKind(name), { rules: commonRules, keysInOrder: true }),
);

// Events are small; a larger body is refused before it is parsed, let alone kept.
const eventLimit = 16 * 1024;
const example = { $: 'LogAppLaunch', event_name: 'app-launch', v: '1' };

export const logRoutes = [
  route({
    method: 'POST',
    path: authenticatedLogHref,
    auth: 'bearer',
    body: eventBodies,
    bodyLimit: eventLimit,
    example,
    handle: ({ claims, json, state }) => {
      logsServerState(state).events.push({ channel: 'authenticated', subject: claims.sub, event: json! });
    },
  }),
  route({
    method: 'POST',
    path: unauthenticatedLogHref,
    auth: 'basic',
    body: eventBodies,
    bodyLimit: eventLimit,
    example,
    handle: ({ json, state }) => {
      logsServerState(state).events.push({ channel: 'unauthenticated', event: json! });
    },
  }),
  route({ method: 'GET', path: testLogsHref, auth: 'none', testOnly: true, handle: ({ state }) => [...logsServerState(state).events] }),
];
