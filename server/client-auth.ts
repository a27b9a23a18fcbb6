import { readdirSync, readFileSync } from 'node:fs';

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
