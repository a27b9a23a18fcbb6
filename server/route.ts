import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AuthKind, ClaimsOf } from './auth';
import type { BodyDecl, BodyValue } from './body';
import type { Reply } from './http';
import type { StateStore } from './state';

/**
 * One endpoint of the local backend, declared once in its feature's route list:
 *
 *   route({
 *     method: 'POST',
 *     path: '/api/submit_action',
 *     auth: 'bearer',
 *     body: typedBody(SubmitActionRequestModel, { rules: { action_name: { required: true, minLength: 1, maxLength: 200 } } }),
 *     example: { $: 'SubmitActionRequestModel', action_name: 'rate_app' },
 *     handle: ({ claims, body, state }) => { ...; return {}; },
 *   })
 *
 * The router answers 404/405 for paths and methods no route declares, then checks the caller
 * (401) and the body (413, 400) before `handle` runs. A route without `body` refuses any body.
 */

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RouteContext<A extends AuthKind = AuthKind, B extends BodyDecl | undefined = BodyDecl | undefined> {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  /** Values of the `:name` segments of the route's path, percent-decoded. */
  readonly params: Readonly<Record<string, string>>;
  /** The verified claims of the caller: the ID token's for `bearer`, the client's for `basic`. */
  readonly claims: ClaimsOf<A>;
  /** The decoded body (a record of the kit), the bytes of a raw body, or undefined. */
  readonly body: BodyValue<B>;
  /** The body as parsed JSON, "$" included; undefined for raw bodies and routes without one. */
  readonly json: Readonly<Record<string, unknown>> | undefined;
  readonly state: StateStore;
  readonly testMode: boolean;
  header(name: string): string | undefined;
}

/** The JSON answered with 200 (`undefined` answers `{}`), or a `Reply` for anything else. */
export type Answer = unknown;

export interface RouteDeclaration<A extends AuthKind, B extends BodyDecl | undefined> {
  readonly method: Method;
  /** Literal segments and `:name` segments; a trailing slash is accepted. */
  readonly path: string;
  readonly auth: A;
  readonly body?: B;
  /** Bytes a body may have; 64 KiB unless said. */
  readonly bodyLimit?: number;
  /** A body this route accepts, "$" included for typed bodies; required when the body is JSON. Tests send it. */
  readonly example?: Readonly<Record<string, unknown>>;
  /** Exists only when the server runs for tests. */
  readonly testOnly?: boolean;
  handle(ctx: RouteContext<A, B>): Answer | Reply | Promise<Answer | Reply>;
}

/** A declared route, as the router holds it. */
export type Route = RouteDeclaration<AuthKind, BodyDecl | undefined>;

/** Declares a route; the types of `claims` and `body` in the handler follow `auth` and `body`. */
export function route<A extends AuthKind, B extends BodyDecl | undefined = undefined>(declaration: RouteDeclaration<A, B>): Route {
  const json = declaration.body !== undefined && !('form' in declaration.body && declaration.body.form === 'raw');
  if (json && declaration.example === undefined) throw new Error(`${declaration.method} ${declaration.path} declares a body but no example of it`);
  return declaration as unknown as Route;
}
