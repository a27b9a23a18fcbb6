/*
 * Checks the start-up step that reads "/.env" and then the product's asset, by the status the page
 * shows and the requests it sends. openApp prepares the page, can replace the served ".env", and
 * returns once that step has succeeded or failed.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2eEnvironment } from './harness';

const env = useE2eEnvironment();

/** Opens the app, optionally with another ".env", and waits until the configuration step has ended. */
async function openApp(envText?: string): Promise<{ page: Page; requested: string[]; status: string | null; state: string | null }> {
  const page = await env.newPage();
  const requested: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Keeps the paths in the order they were requested, without those to other origins.
    if (url.origin === env.baseUrl) requested.push(url.pathname);
  });
  // Only undefined leaves the served file in place; an empty text would be sent as an empty file.
  if (envText !== undefined) {
    await page.route(`${env.baseUrl}/.env`, (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: envText }));
  }
  // The init call never answers, so the start-up stays on the loading page that shows the status.
  await page.route(`${env.baseUrl}/api/v1/init`, (route) => route.abort('internetdisconnected'));
  await page.goto(`${env.baseUrl}/`);
  const status = page.getByTestId('config-status');
  // Loaded and failed both end the wait, so the failure case can use it too.
  await page.locator('[data-testid="config-status"]:not([data-state="loading"])').waitFor({ state: 'attached' });
  return { page, requested, status: await status.textContent(), state: await status.getAttribute('data-state') };
}

describe('the configuration step', () => {
  it('reads "/.env", then the product asset it names, and shows the product and stage', async () => {
    const { requested, status, state } = await openApp();
    expect(state).toBe('loaded');
    expect(status).toBe('orvi / local');
    const env = requested.indexOf('/.env');
    const asset = requested.indexOf('/assets/apps/orvi.json');
    // A path never requested has index -1, which would let the next check pass by itself.
    expect(env).toBeGreaterThanOrEqual(0);
    expect(asset).toBeGreaterThan(env);
  });

  it('follows the ".env" of the build: another product and stage', async () => {
    // The status comes out right only if the comment line is skipped and the quotes are stripped.
    const { requested, status } = await openApp('# other build\nSTAGE=prod\nAPP_NAME="feloAndSkies"\n');
    expect(status).toBe('feloAndSkies / prod');
    expect(requested).toContain('/assets/apps/feloAndSkies.json');
  });

  it('ends with a failure for a product that has no asset', async () => {
    const { requested, state } = await openApp('STAGE=local\nAPP_NAME=missing');
    expect(state).toBe('failed');
    expect(requested).toContain('/assets/apps/missing.json');
  });
});
