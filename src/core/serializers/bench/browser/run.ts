/**
 * Runs the record kit bench in Chromium: builds the bench page (its own Vite entry, which the app's build
 * never includes) into a temporary folder, serves it on a free loopback port and drives Debian's chromium
 * through playwright-core. `npm run bench:browser` (`-- --only=lesson,1 MB` narrows it).
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { formatRows, sizes, type Row } from '../measure';

const here = fileURLToPath(new URL('.', import.meta.url));
const src = fileURLToPath(new URL('../../../..', import.meta.url));
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
if (!existsSync(executablePath)) throw new Error(`No Chromium at ${executablePath}: install Debian chromium or set CHROMIUM_PATH`);
const only = process.argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length);

const outDir = mkdtempSync(join(tmpdir(), 'record-bench-'));
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

async function main(): Promise<void> {
  await build({
    configFile: false,
    root: here,
    logLevel: 'warn',
    resolve: { alias: { '@': src } },
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 100_000 },
  });
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname)).replace(/^(\.\.[/\\])+/, '');
    const file = join(outDir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(outDir) || !existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const page = await browser.newPage();
    const query = only ? `?only=${encodeURIComponent(only)}` : '';
    await page.goto(`http://127.0.0.1:${port}/${query}`);
    await page.waitForFunction(() => window.benchDone === true, undefined, { timeout: 30 * 60_000, polling: 1000 });
    const error = await page.evaluate(() => window.benchError);
    if (error) throw new Error(error);
    const rows = (await page.evaluate(() => window.benchRows)) as Row[];
    // Heap held while decoding the largest payloads, measured between steps through the DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    const used = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    for (const row of rows) {
      if (row.bytes < 10_000_000) continue;
      const size = sizes.find((candidate) => candidate.name === row.size)!;
      await page.evaluate(([name, bytes]) => window.benchMemory!.prepare(name, bytes), [row.family, size.bytes] as const);
      const base = await used();
      await page.evaluate(() => window.benchMemory!.parse());
      const parsed = (await used()) - base;
      await page.evaluate(() => window.benchMemory!.decode());
      const peak = (await used()) - base;
      await page.evaluate(() => window.benchMemory!.clear());
      row.peakMemoryRatio = peak / parsed;
    }
    console.log(formatRows(`Chromium ${browser.version()}`, rows));
  } finally {
    await browser.close();
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
