/*
 * Finds the declared route for an HTTP request, checks the caller and the body, runs the handler
 * and writes its answer. Paths are cut into segments once, in the constructor, and every request
 * path is cut the same way before the two are compared. A matched request then goes through
 * authentication, body reading and the handler in that order, and an error thrown at any of these
 * steps is turned into a response in one place.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { authenticate } from './auth';
import { announcesBody, checkBody, defaultBodyLimit, parseJson, readBodyBytes } from './body';
import type { ClientCredentials } from './client-auth';
import { HttpError, Reply, sendJson, sendReply } from './http';
import type { Method, Route, RouteContext } from './route';
import type { StateStore } from './state';

export interface RouterOptions {
  /** Every declared route; test-only ones are left out unless `testMode`. */
  readonly routes: readonly Route[];
  readonly state: StateStore;
  readonly testMode: boolean;
  /** The client credentials `basic` routes accept. */
  readonly credentials: readonly ClientCredentials[];
}

/**
 * The key that is present tells the two kinds apart; `'param' in segment` is the test used
 * throughout.
 */
type Segment = { literal: string } | { param: string };

interface Compiled {
  readonly route: Route;
  readonly segments: readonly Segment[];
}

/**
 * Drops the empty part before the first slash and one empty part at the end: "/api/me/" gives
 * ["api", "me"] and "/" gives []. Only one is dropped, so "/api//" gives ["api", ""].
 */
function splitPath(path: string): string[] {
  const parts = path.split('/').slice(1);
  if (parts.length > 0 && parts[parts.length - 1] === '') parts.pop();
  return parts;
}

function compile(route: Route): Compiled {
  const segments = splitPath(route.path).map((part): Segment => (part.startsWith(':') ? { param: part.slice(1) } : { literal: part }));
  return { route, segments };
}

/**
 * Returns an empty object, not undefined, when a path without `:name` segments matches; callers
 * rely on that being truthy.
 */
function match(compiled: Compiled, parts: readonly string[]): Record<string, string> | undefined {
  if (compiled.segments.length !== parts.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const segment = compiled.segments[i];
    if ('param' in segment) {
      // An empty part can't fill a parameter: "/items//" does not match "/items/:id".
      if (parts[i] === '') return undefined;
      params[segment.param] = parts[i];
    } else if (segment.literal !== parts[i]) return undefined;
  }
  return params;
}

/** The path's segments percent-decoded; a malformed escape is a 400. */
export function decodedSegments(pathname: string): string[] {
  try {
    // Splits before decoding, so an escaped slash stays inside its segment: "/files/a%2Fb" gives
    // ["files", "a/b"]. Decoding first would yield three segments and could match another route.
    return splitPath(pathname).map(decodeURIComponent);
  } catch {
    throw new HttpError(400, 'Malformed percent-escape in the path');
  }
}

/**
 * Runs the declared routes. Paths under the first segment of any declared route ("/api", "/cognito",
 * "/__test__", ...) belong to the backend: they never fall through to the app's files.
 */
export class Router {
  /** The routes this server answers. */
  readonly routes: readonly Route[];
  private readonly compiled: readonly Compiled[];
  private readonly namespaces: ReadonlySet<string>;

  constructor(private readonly options: RouterOptions) {
    this.routes = options.routes.filter((route) => options.testMode || !route.testOnly);
    this.compiled = this.routes.map(compile);
    // Built from all the options' routes, including the test-only ones left out above. Their paths
    // thus still get a 404 from the backend outside test mode. A leading `:name` segment is
    // skipped, since it would match any first segment.
    this.namespaces = new Set(options.routes.map((route) => splitPath(route.path)[0]).filter((first) => first !== undefined && !first.startsWith(':')));
    const seen = new Set<string>();
    for (const { route, segments } of this.compiled) {
      // Parameter names are left out of the key: GET /items/:id and GET /items/:name both become
      // "GET /items/:" and are refused at start-up, because the second could never be reached.
      const key = `${route.method} /${segments.map((segment) => ('param' in segment ? ':' : segment.literal)).join('/')}`;
      if (seen.has(key)) throw new Error(`Two routes are declared for ${key}`);
      seen.add(key);
    }
  }

  /** True for paths that only the backend answers. */
  isBackendPath(parts: readonly string[]): boolean {
    return parts.length > 0 && this.namespaces.has(parts[0]);
  }

  /** The routes whose path matches `pathname` (any method), with the values of their `:name` segments. */
  routesFor(pathname: string): { route: Route; params: Record<string, string> }[] {
    return this.matching(decodedSegments(pathname));
  }

  private matching(parts: readonly string[]): { route: Route; params: Record<string, string> }[] {
    const found: { route: Route; params: Record<string, string> }[] = [];
    // Keeps the order of declaration, and `handle` takes the first match with the right method. A
    // literal path such as "/items/new" must therefore be declared before "/items/:id".
    for (const compiled of this.compiled) {
      const params = match(compiled, parts);
      if (params) found.push({ route: compiled.route, params });
    }
    return found;
  }

  /** Answers the request when it is the backend's; false for the app's own paths (its files and routes). */
  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    let parts: string[];
    try {
      parts = decodedSegments(url.pathname);
    } catch (error) {
      answerError(res, error);
      return true;
    }
    const found = this.matching(parts);
    if (found.length === 0) {
      if (!this.isBackendPath(parts)) return false;
      sendJson(res, 404, { message: 'Not Found' });
      return true;
    }
    // A HEAD request runs the GET route, though the handler still sees "HEAD" in `ctx.method`.
    const method = req.method === 'HEAD' ? 'GET' : req.method;
    const chosen = found.find(({ route }) => route.method === method);
    if (!chosen) {
      // Covers every route that matches the path, so GET and POST routes give "GET, POST, HEAD".
      const allowed = new Set<Method | 'HEAD'>(found.map(({ route }) => route.method));
      if (allowed.has('GET')) allowed.add('HEAD');
      sendJson(res, 405, { message: 'Method Not Allowed' }, { Allow: [...allowed].join(', ') });
      return true;
    }
    try {
      // The `await` is needed for a rejected handler to land in this catch.
      await this.run(chosen.route, chosen.params, req, res, url);
    } catch (error) {
      answerError(res, error);
    }
    return true;
  }

  private async run(route: Route, params: Record<string, string>, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const { state, credentials, testMode } = this.options;
    const header = (name: string) => {
      // Node stores incoming header names in lower case, so the lookup has to use lower case too.
      const value = req.headers[name.toLowerCase()];
      return Array.isArray(value) ? value.join(', ') : value;
    };
    // Comes before the body is read, so a caller without valid credentials gets 401 whatever the
    // body holds, and the server doesn't buffer it.
    const claims = authenticate(route.auth, header('authorization'), state, credentials);
    let body: unknown;
    let json: Record<string, unknown> | undefined;
    const decl = route.body;
    if (decl === undefined) {
      if (announcesBody(req)) throw new HttpError(400, 'This endpoint takes no body');
    } else {
      const bytes = await readBodyBytes(req, route.bodyLimit ?? defaultBodyLimit);
      if ('form' in decl && decl.form === 'raw') body = bytes;
      else {
        const parsed = parseJson(bytes);
        body = checkBody(decl, parsed);
        json = parsed as Record<string, unknown>;
      }
    }
    const ctx: RouteContext = {
      req,
      res,
      method: req.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      params,
      claims: claims as RouteContext['claims'],
      body: body as RouteContext['body'],
      json,
      state,
      testMode,
      header,
    };
    const answer = await route.handle(ctx);
    // The handler may have written to `res` itself; a second set of headers would throw.
    if (res.headersSent) return;
    if (answer instanceof Reply) sendReply(res, answer);
    else sendJson(res, 200, answer ?? {});
  }
}

export function answerError(res: ServerResponse, error: unknown): void {
  if (res.headersSent) {
    // The status can no longer be changed, so the connection is cut. The client then sees a broken
    // response instead of taking half of one for complete.
    res.destroy();
    return;
  }
  if (error instanceof HttpError) {
    sendJson(res, error.status, error.body, error.headers);
    return;
  }
  // Anything other than an `HttpError` is unexpected: the details go to the log and the client
  // gets only a fixed message.
  console.error(error);
  sendJson(res, 500, { message: 'Internal Server Error' });
}
