import { ArgumentError } from '@/core/serializers';

/** Query parameters as callers give them; lists repeat their key, absent values are left out. */
export type QueryParameters = Record<string, unknown>;

// Any absolute base works: only the path and query of an href are ever taken from it.
const parseBase = 'http://href.invalid';

/** The path and the query parameters of a server href; its scheme, host and port are dropped. */
export function parseHref(href: string): { path: string; query: QueryParameters } {
  const uri = new URL(href, parseBase);
  const query: QueryParameters = {};
  // The last occurrence of a repeated name wins.
  uri.searchParams.forEach((value, name) => {
    query[name] = value;
  });
  // Leading slashes collapse, so the path can never read as another host.
  return { path: `/${uri.pathname.replace(/^\/+/, '')}`, query };
}

/** The absolute address of `path` with `query` after the stage's base URL; never on another origin. */
export function resolveOnBase(
  baseUrl: string,
  path: string,
  query: QueryParameters = {},
  // A base given as a path ("/") is the page's own origin.
  origin: string | undefined = globalThis.location?.origin,
): string {
  const base = new URL(baseUrl, origin);
  if (base.protocol !== 'http:' && base.protocol !== 'https:') {
    throw new ArgumentError(`The base URL must be http or https: ${baseUrl}`, 'baseUrl');
  }
  const basePath = base.pathname.replace(/\/+$/, '');
  const target = new URL(`${base.origin}${basePath}${path}`);
  if (target.origin !== base.origin) throw new ArgumentError(`"${path}" leaves the base URL`, 'path');
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) {
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item !== undefined && item !== null) search.append(name, String(item));
    }
  }
  target.search = search.toString();
  return target.toString();
}
