import { HttpError, type RequestContext } from './router';

export type JsonBody = Record<string, unknown>;

/** The JSON object of a request body whose "$" names one of `wireNames`; 400 otherwise. */
export async function readTypedBody(ctx: RequestContext, wireNames: readonly string[]): Promise<JsonBody> {
  const body = await ctx.json();
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new HttpError(400, 'The body must be a JSON object');
  const type = (body as JsonBody).$;
  if (typeof type !== 'string' || !wireNames.includes(type)) {
    throw new HttpError(400, `The body must be ${wireNames.map((name) => `"${name}"`).join(' or ')}`);
  }
  return body as JsonBody;
}

/** Fails with 400 when the body holds a key outside `allowed` (besides "$"). */
export function onlyKeys(body: JsonBody, allowed: readonly string[]): void {
  for (const key of Object.keys(body)) {
    if (key !== '$' && !allowed.includes(key)) throw new HttpError(400, `Unexpected field "${key}"`);
  }
}
