import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { loadLocalClientCredentials, type ClientCredentials } from './client-auth';
import { sendJson } from './http';
import type { Route } from './route';
import { answerError, Router } from './router';
import { routeTable } from './routes';
import { defaultSessionLimits, setSessionLimits, type SessionLimits } from './cognito';
import { defaultDataDir, openDatabase } from './database';
import { defaultRecordLimit, StateStore } from './state';
import { faultSwitchOf } from './faults';
import { latencyFor } from './routes/test-latency';
import { createStaticHandler } from './static-files';

/** What an interceptor sees of a request before any route or file answers it. */
export interface InterceptedRequest {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly url: URL;
  readonly state: StateStore;
  readonly testMode: boolean;
}

/**
 * Runs before the routes and the files, in order; returning true means it has answered (or will
 * answer) the request itself and nothing else runs. The test fault switch plugs in here.
 */
export type Interceptor = (request: InterceptedRequest) => boolean | Promise<boolean>;

export interface AppOptions {
  /** The built app; defaults to `dist/` beside this folder. */
  distDir?: string;
  /** Enables the test-only routes; defaults to NODE_ENV === "test". */
  testMode?: boolean;
  /** The declared routes; defaults to the registry's table. */
  routes?: readonly Route[];
  /** Entries kept by each recorded list (logs, loads, submitted actions); RECORD_LIMIT or 1000. */
  recordLimit?: number;
  /** Milliseconds a request may take to arrive, headers and body; REQUEST_TIMEOUT_MS or 10 s. */
  requestTimeoutMs?: number;
  /** The client credentials of `basic` routes; defaults to the product files' "local" secrets. */
  clientCredentials?: readonly ClientCredentials[];
  beforeRoute?: readonly Interceptor[];
  /**
   * The folder of the backend's database, or ":memory:" for one that ends with the process;
   * DATA_DIR, else ":memory:" in test mode and `.data` at the top of the repository otherwise.
   */
  dataDir?: string;
  /** The bounds of users, sessions and sign-ups; each one left out is the default. */
  sessionLimits?: Partial<SessionLimits>;
}

export interface App {
  readonly server: Server;
  readonly router: Router;
  readonly state: StateStore;
  /** Listens on `host`, by default the loopback address; resolves with the port. */
  listen(port: number, host?: string): Promise<number>;
  close(): Promise<void>;
}

/**
 * Code, styles and fonts from our origin only; inline style attributes stay allowed for the sanitised
 * HTML texts (colour and weight). Media and transfers may also use https (signed storage URLs) and, for
 * the loopback stand-ins of storage, loopback http.
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self'",
  "style-src-attr 'unsafe-inline'",
  "font-src 'self'",
  "img-src 'self' data: blob: https:",
  "media-src 'self' data: blob: https:",
  "connect-src 'self' https: http://127.0.0.1:* http://localhost:*",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export const securityHeaders: Readonly<Record<string, string>> = {
  'Content-Security-Policy': contentSecurityPolicy,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

function positiveWholeNumber(name: string, given: number | undefined, env: string | undefined, fallback: number): number {
  const value = given ?? (env === undefined || env === '' ? fallback : Number(env));
  if (!Number.isSafeInteger(value) || value < 1) throw new RangeError(`${name} must be a whole number of at least 1, got ${given ?? env}`);
  return value;
}

/** The local backend: the API and the built app on one origin. */
export function createApp(options: AppOptions = {}): App {
  const distDir = options.distDir ?? fileURLToPath(new URL('../dist', import.meta.url));
  const testMode = options.testMode ?? process.env.NODE_ENV === 'test';
  const recordLimit = positiveWholeNumber('The record limit', options.recordLimit, process.env.RECORD_LIMIT, defaultRecordLimit);
  const requestTimeout = positiveWholeNumber('The request timeout', options.requestTimeoutMs, process.env.REQUEST_TIMEOUT_MS, 10_000);
  const dataDir = options.dataDir ?? (process.env.DATA_DIR || (testMode ? ':memory:' : defaultDataDir));
  const state = new StateStore({ recordLimit, database: openDatabase(dataDir) });
  setSessionLimits(state, { ...defaultSessionLimits, ...options.sessionLimits });
  const router = new Router({
    routes: options.routes ?? routeTable,
    state,
    testMode,
    credentials: options.clientCredentials ?? loadLocalClientCredentials(),
  });
  // The fault switch is armed only through the test routes; it goes ahead of everything, files included.
  const faultInterceptor: Interceptor = ({ req, res, state }) => faultSwitchOf(state).intercept(req, res);
  // Test latency makes an answer wait and lets it go on, so it comes before the faults.
  const latencyInterceptor: Interceptor = async ({ req, state }) => {
    const ms = latencyFor(state, req);
    if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
    return false;
  };
  const interceptors = [...(testMode ? [latencyInterceptor, faultInterceptor] : []), ...(options.beforeRoute ?? [])];
  const serveStatic = createStaticHandler(distDir);
  // Sample media of the stage (narrations and the like) at absolute URLs below /media/.
  const serveMedia = createStaticHandler(fileURLToPath(new URL('./media', import.meta.url)));

  const answer = async (req: IncomingMessage, res: ServerResponse) => {
    for (const [name, value] of Object.entries(securityHeaders)) res.setHeader(name, value);
    const target = req.url ?? '/';
    if (!target.startsWith('/')) {
      sendJson(res, 400, { message: 'Bad Request' });
      return;
    }
    const url = new URL(`http://localhost${target}`);
    for (const intercept of interceptors) {
      if (await intercept({ req, res, url, state, testMode })) return;
    }
    if (await router.handle(req, res, url)) return;
    if (url.pathname.startsWith('/media/')) return serveMedia(req, res, new URL(url.pathname.slice('/media'.length), url));
    await serveStatic(req, res, url);
  };

  const server = createServer(
    {
      requestTimeout: requestTimeout,
      headersTimeout: requestTimeout,
      // Node checks the timeouts at this pace; its default (30 s) would let a stalled request live that long.
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(requestTimeout / 4))),
    },
    (req, res) => {
      answer(req, res).catch((error: unknown) => answerError(res, error));
    },
  );

  return {
    server,
    router,
    state,
    listen(port, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          const address = server.address();
          resolve(typeof address === 'object' && address ? address.port : port);
        });
      });
    },
    close() {
      return new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }).finally(() => state.close());
    },
  };
}
