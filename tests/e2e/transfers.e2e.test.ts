/*
 * Checks what file transfers started in the page really put on the wire. The download fetches a
 * file from the test server, while uploads are answered by route handlers that record each
 * request, so no upload needs a real store. The recurring rule is that a transfer carries none of
 * the app's own headers or cookies; the last test also expects a plain http address on another
 * host to be refused with no request made.
 */
import { statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { useE2eEnvironment } from './harness';

const env = useE2eEnvironment();

const iconPath = '/assets/images/update-icon.png';
/**
 * The size on disk is the yardstick for both the downloaded length and the last progress figure.
 */
const iconSize = statSync(new URL(`../../public${iconPath}`, import.meta.url)).size;

/** The app with its services registered (the init call starts once they are). */
async function openApp(): Promise<Page> {
  const page = await env.newPage();
  // The wait is registered together with the navigation, since an init request sent before anyone
  // listened would be missed.
  await Promise.all([page.waitForRequest((request) => request.url().endsWith('/api/v1/init')), page.goto(`${env.baseUrl}/?test-hooks`)]);
  return page;
}

/** Headers of ours that no transfer may carry. */
async function appHeadersOf(request: Request): Promise<string[]> {
  // allHeaders also reports what the browser adds itself, such as cookie, which the plain
  // headers() call leaves out.
  const names = Object.keys(await request.allHeaders());
  // Names are matched by their beginning: of "content-type", "cookie" and "x-test", the last two
  // are returned.
  return names.filter((name) => /^(authorization|cookie|ke-|x-)/i.test(name));
}

describe('file transfers in the browser', () => {
  it('download a file with progress and its type, carrying no header of the app', async () => {
    const page = await openApp();
    // Waiting starts before the download and is awaited after it, so the request cannot slip by
    // unseen.
    const requested = page.waitForRequest((request) => request.url().endsWith(iconPath));
    const file = await page.evaluate((url) => window.__transfers!.download(url), `${env.baseUrl}${iconPath}`);
    expect(file).toEqual({ type: 'image/png', size: iconSize, lastLoaded: iconSize });
    expect(await appHeadersOf(await requested)).toEqual([]);
  });

  it('upload exactly the bytes with their content type, and nothing of the app or its session', async () => {
    const page = await openApp();
    // The local backend shares the page's origin, whose cookies must stay home too.
    await page.evaluate(() => void (document.cookie = 'session=abc'));
    const uploads: { method: string; type: string | undefined; body: string; ours: string[]; agent: boolean; referer: string | null }[] = [];
    await page.route(`${env.baseUrl}/uploads/**`, async (route) => {
      const request = route.request();
      uploads.push({
        method: request.method(),
        type: await request.headerValue('content-type') ?? undefined,
        body: request.postData() ?? '',
        ours: await appHeadersOf(request),
        agent: (await request.headerValue('user-agent'))?.startsWith('Mozilla/') ?? false,
        referer: await request.headerValue('referer'),
      });
      // The request has been pushed already, so a length of 1 means the first upload, which gets
      // 200; the second gets 403.
      await route.fulfill({ status: uploads.length === 1 ? 200 : 403, body: '' });
    });
    await page.evaluate((url) => window.__transfers!.upload(url, 'ID3 recording', 'audio/mpeg'), `${env.baseUrl}/uploads/rec.mp3?sig=1`);
    // Both outcomes become a string inside the page, because an error crossing evaluate would
    // arrive with its message wrapped in extra text.
    const refused = await page.evaluate((url) => window.__transfers!.upload(url, 'again', 'audio/mpeg').then(() => 'stored', (error: Error) => error.message), `${env.baseUrl}/uploads/rec.mp3`);
    // A null referer means the page's address was not passed on either.
    expect(uploads).toEqual([
      { method: 'PUT', type: 'audio/mpeg', body: 'ID3 recording', ours: [], agent: true, referer: null },
      { method: 'PUT', type: 'audio/mpeg', body: 'again', ours: [], agent: true, referer: null },
    ]);
    expect(refused).toBe('HTTP status 403');
  });

  it('upload to another origin without its cookies', async () => {
    const page = await openApp();
    // "localhost" is another origin than the page's "127.0.0.1", and loopback like the local backend.
    const storage = env.baseUrl.replace('127.0.0.1', 'localhost');
    // The cookie belongs to the storage host, so a request sent with credentials would carry it;
    // without it the empty header list would prove nothing.
    await page.context().addCookies([{ name: 'session', value: 'abc', url: storage }]);
    const uploads: { body: string; ours: string[] }[] = [];
    await page.context().route(`${storage}/uploads/**`, async (route) => {
      const request = route.request();
      // A cross-origin PUT with this content type calls for a preflight OPTIONS request, so
      // anything but the PUT is kept out of the list.
      if (request.method() === 'PUT') uploads.push({ body: request.postData() ?? '', ours: await appHeadersOf(request) });
      // The browser lets the page's upload succeed only if these headers admit its origin, the
      // method and the content-type header.
      await route.fulfill({ status: 200, headers: { 'access-control-allow-origin': env.baseUrl, 'access-control-allow-methods': 'PUT', 'access-control-allow-headers': 'content-type' }, body: '' });
    });
    await page.evaluate((url) => window.__transfers!.upload(url, 'ID3 recording', 'audio/mpeg'), `${storage}/uploads/rec.mp3?sig=1`);
    expect(uploads).toEqual([{ body: 'ID3 recording', ours: [] }]);
  });

  it('refuses to upload over plain http to another host, before anything is sent', async () => {
    const page = await openApp();
    const sent: string[] = [];
    // The listener is in place before the upload is tried, so even a request that later failed
    // would be listed.
    page.on('request', (request) => void (request.url().includes('storage.example') && sent.push(request.url())));
    // The error's name is compared, which tells a refused address from an ordinary network
    // failure.
    const outcome = await page.evaluate(() => window.__transfers!.upload('http://storage.example/rec.mp3', 'x', 'audio/mpeg').then(() => 'sent', (error: Error) => error.name));
    expect(outcome).toBe('TransferAddressError');
    expect(sent).toEqual([]);
  });
});
