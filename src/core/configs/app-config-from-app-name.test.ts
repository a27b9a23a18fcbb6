/*
 * Checks that a product text which fails to decode is dropped from the bundle, while a good one is
 * served again without a fetch.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { AssetBundle } from '@/core/platform/asset-bundle';
import { AppConfigFromAppName } from './app-config-from-app-name';

const product = readFileSync(new URL('../../../public/assets/apps/orvi.json', import.meta.url), 'utf8');

describe('AppConfigFromAppName', () => {
  it('reads a product file cut short afresh on the next pass, and keeps one that decodes', async () => {
    // The first fetch gets half of the JSON, the second all of it.
    const answers = [product.slice(0, product.length / 2), product];
    const fetchAsset = vi.fn(async () => ({ ok: true, status: 200, text: async () => answers.shift() ?? product }));
    const bundle = new AssetBundle(fetchAsset, '/');

    await expect(AppConfigFromAppName('orvi', bundle)).rejects.toThrow();
    expect((await AppConfigFromAppName('orvi', bundle)).appEngineeringName).toBe('orvi');
    await AppConfigFromAppName('orvi', bundle);
    // Three passes, two fetches: the failed text was evicted, the decoded one kept.
    expect(fetchAsset.mock.calls).toEqual([['/assets/apps/orvi.json'], ['/assets/apps/orvi.json']]);
  });
});
