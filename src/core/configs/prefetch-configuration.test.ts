/*
 * Checks that reads started ahead of time are taken once by the first configuration pass, failures
 * included, and that later reads go to the server again. The fake server holds back its answers
 * until `release`, and its request log shows which reads really reached it.
 */
import { describe, expect, it } from 'vitest';
import { AssetBundle, AssetLoadError, type AssetFetch } from '@/core/platform/asset-bundle';
import { AppConfigFromAppName } from './app-config-from-app-name';
import { DotEnv } from './dotenv';
import { prefetchConfiguration } from './init-configs';

const product = JSON.stringify({
  launcher_name: 'Orvi',
  app_engineering_name: 'orvi',
  bundle_id: 'app.orvi',
  contact_config: { feedback_email: 'a@orvi.example', website_link: 'https://orvi.example' },
});

/** A server of two files whose answers the test releases; it records every request. */
function server(answers: Record<string, Array<number | string>>) {
  const requested: string[] = [];
  const pending: Array<() => void> = [];
  const fetchAsset: AssetFetch = (url) => {
    requested.push(url);
    // Requests for a URL use up its answers in order; with none left the answer is 404.
    const answer = answers[url]?.shift() ?? 404;
    return new Promise((resolve) => {
      pending.push(() =>
        resolve(typeof answer === 'number' ? { ok: false, status: answer, text: async () => '' } : { ok: true, status: 200, text: async () => answer }),
      );
    });
  };
  const release = async () => {
    // Answering ".env" makes the prefetch ask for the product, which adds to `pending`. The
    // microtask turns leave time for that, so one `release` serves both requests.
    while (pending.length > 0) {
      pending.shift()!();
      for (let i = 0; i < 10; i++) await Promise.resolve();
    }
  };
  return { bundle: new AssetBundle(fetchAsset, '/'), requested, release };
}

describe('prefetchConfiguration', () => {
  it('reads ".env" and then the product it names once, for the first pass to take; a later pass reads again', async () => {
    const { bundle, requested, release } = server({ '/.env': ['STAGE=local\nAPP_NAME=orvi', 'STAGE=local\nAPP_NAME=orvi'], '/assets/apps/orvi.json': [product] });
    prefetchConfiguration(bundle);
    await release();
    expect(requested).toEqual(['/.env', '/assets/apps/orvi.json']);

    const env = new DotEnv();
    await env.load('.env', bundle);
    expect((await AppConfigFromAppName(env.get('APP_NAME')!, bundle)).launcherName).toBe('Orvi');
    // Still two requests: both loads took the prefetched reads, without a further `release`.
    expect(requested).toHaveLength(2);

    // Not awaited yet, since this read reaches the server and would hang until `release` answers
    // it.
    const again = env.load('.env', bundle);
    await release();
    await again;
    expect(requested).toEqual(['/.env', '/assets/apps/orvi.json', '/.env']);
  });

  it('hands a failed read to the first pass as its failure, and the retry reads again', async () => {
    const { bundle, requested, release } = server({ '/.env': [500, 'STAGE=local\nAPP_NAME=orvi'] });
    prefetchConfiguration(bundle);
    await release();
    const env = new DotEnv();
    // The 500 was already received during the prefetch, so the load rejects with no new request.
    await expect(env.load('.env', bundle)).rejects.toEqual(new AssetLoadError('.env', 500));
    expect(requested).toEqual(['/.env']);

    const retry = env.load('.env', bundle);
    await release();
    await retry;
    expect(env.get('APP_NAME')).toBe('orvi');
    expect(requested).toEqual(['/.env', '/.env']);
  });
});
