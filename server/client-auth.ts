import { readdirSync, readFileSync } from 'node:fs';
import { timingSafeEqual } from 'node:crypto';
import { HttpError, type RequestContext } from './router';

/** The local stage's sample client credentials, as the product files carry them. */
export interface ClientCredentials {
  readonly clientId: string;
  readonly clientSecret: string;
}

const productsDir = new URL('../public/assets/apps/', import.meta.url);
const fallbackCredentials: ClientCredentials = { clientId: 'local-client', clientSecret: 'local-secret' };

/** Every product's "local" stage secrets; the sample pair when no product file can be read. */
export function loadLocalClientCredentials(dir: URL = productsDir): ClientCredentials[] {
  const found = new Map<string, ClientCredentials>();
  try {
    for (const name of readdirSync(dir).filter((file) => file.endsWith('.json'))) {
      const product = JSON.parse(readFileSync(new URL(name, dir), 'utf8')) as {
        api?: { local?: { secrets?: { client_id?: unknown; client_secret?: unknown } } };
      };
      const secrets = product.api?.local?.secrets;
      if (typeof secrets?.client_id === 'string' && typeof secrets.client_secret === 'string') {
        const credentials = { clientId: secrets.client_id, clientSecret: secrets.client_secret };
        found.set(`${credentials.clientId}:${credentials.clientSecret}`, credentials);
      }
    }
  } catch {
    // No product files beside the server: only the sample pair is accepted.
  }
  return found.size > 0 ? [...found.values()] : [fallbackCredentials];
}

const basicPattern = /^Basic ([A-Za-z0-9+/]+={0,2})$/;

/**
 * Checks the "Authorization" header of a call made with the app's client credentials
 * ("Basic " + Base64 of "id:secret"); anything else is answered with 401.
 */
export function authenticateClient(ctx: RequestContext, accepted: readonly ClientCredentials[]): void {
  const match = basicPattern.exec(ctx.header('authorization')?.trim() ?? '');
  if (!match) throw new HttpError(401, 'Unauthorized');
  const given = Buffer.from(match[1], 'base64');
  const ok = accepted.some(({ clientId, clientSecret }) => {
    const expected = Buffer.from(`${clientId}:${clientSecret}`, 'utf8');
    return expected.length === given.length && timingSafeEqual(expected, given);
  });
  if (!ok) throw new HttpError(401, 'Unauthorized');
}
