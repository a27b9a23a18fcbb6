/**
 * Times a lesson's prefetch in Chromium against the local backend: about forty files that answer
 * after 50 to 250 ms and one that answers after 1.5 s, all downloaded through the app's file cache.
 * The prefetch should take about as long as its slowest file, since the others fit into the time
 * that file needs: the bench fails when it takes more than 1.2 times that file downloaded alone in
 * the same run. Needs a build with the test hooks (`VITE_TEST_HOOKS=true vite build`); `npm run
 * bench` makes one.
 *
 *   node --import tsx scripts/bench/prefetch.bench.ts
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createApp } from '../../server/app';
import { chromiumExecutable } from './chromium';

const distDir = fileURLToPath(new URL('../../dist', import.meta.url));
const allowedRatio = 1.2;
const slowMs = 1500;
const fastCount = 40;

/** A seeded uniform source, so every run asks for the same delays. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const pictures = ['apple', 'cat', 'dog', 'bird', 'star', 'heart', 'sun', 'tree', 'flower', 'moon'];
const sounds = ['apple', 'banana', 'cat', 'moo', 'sun', 'grapes', 'chat', 'chien', 'the', 'is'];

interface Asset {
  readonly path: string;
  readonly ms: number;
}

/** A skill lesson of one picture and one sound per question, each address its own, plus a slow video. */
function benchLesson(run: string): { lesson: object; assets: Asset[]; slow: Asset } {
  const random = seeded(23);
  const assets: Asset[] = [];
  const delay = () => 50 + Math.round(random() * 200);
  const bits = [];
  for (let i = 0; i < fastCount / 2; i++) {
    const image = { path: `/media/images/${pictures[i % pictures.length]}.svg?bench=${run}-${i}`, ms: delay() };
    const audio = { path: `/media/audios/${sounds[i % sounds.length]}.mp3?bench=${run}-${i}`, ms: delay() };
    assets.push(image, audio);
    bits.push({ type: 'select-media', id: 9000 + i, main_text: { text: `Question ${i}`, image_url: image.path, audio_url: audio.path } });
  }
  // The slowest file sits in the middle of the lesson, where nothing but its kind lets it start early.
  const slow = { path: `/media/videos/seed-grows.mp4?bench=${run}-slow`, ms: slowMs };
  bits.splice(fastCount / 4, 0, { type: 'video-simple', id: 8999, main_text: { text: 'Watch', video_url: slow.path } });
  return { lesson: { type: 'skill', content_bits: bits }, assets: [...assets, slow], slow };
}

async function main(): Promise<void> {
  if (!existsSync(`${distDir}/index.html`)) throw new Error('dist/ holds no build: run `VITE_TEST_HOOKS=true npx vite build` first.');
  const app = createApp({ distDir, testMode: true });
  const port = await app.listen(0, '127.0.0.1');
  const base = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    headless: true,
    args: ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const page = await (await browser.newContext()).newPage();
    const failed: string[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith('/media/') && response.status() !== 200) failed.push(`${response.status()} ${response.url()}`);
    });
    await page.goto(`${base}/?test-hooks`);
    await page.waitForFunction(() => window.__lessons !== undefined);
    const setLatency = async (path: string, ms: number) => {
      const response = await fetch(`${base}/__test__/latency`, { method: 'POST', body: JSON.stringify({ path, match: 'exact', ms }) });
      if (!response.ok) throw new Error(`Setting latency failed: ${response.status}`);
    };

    // The cache's code and its index are loaded first, as a lesson's loading screen does meanwhile.
    await page.evaluate(() => window.__lessons!.prefetch({ type: 'skill', content_bits: [] }));
    await page.evaluate(() => window.__lessons!.warmUp());
    await page.evaluate(() => window.__lessons!.timeDownload(`${location.origin}/media/images/apple.svg?bench=warm`));

    const run = String(Date.now());
    const { lesson, assets, slow } = benchLesson(run);
    for (const asset of assets) await setLatency(asset.path, asset.ms);
    const alonePath = `${slow.path}-alone`;
    await setLatency(alonePath, slow.ms);

    const alone = await page.evaluate((path) => window.__lessons!.timeDownload(`${location.origin}${path}`), alonePath);
    const absolute = JSON.parse(JSON.stringify(lesson).replaceAll('"/media/', `"${base}/media/`));
    const { ms, ticks } = await page.evaluate((json) => window.__lessons!.prefetch(json), absolute);

    const ratio = ms / alone;
    console.log(`prefetch: ${assets.length} files (${fastCount} at 50-250 ms, one at ${slowMs} ms), ${ticks} ticks`);
    console.log(`  slowest file alone  ${alone.toFixed(0)} ms`);
    console.log(`  whole prefetch      ${ms.toFixed(0)} ms  (${ratio.toFixed(2)} × the slowest alone; allowed ${allowedRatio})`);
    if (ticks !== assets.length) throw new Error(`Expected ${assets.length} ticks, got ${ticks}`);
    if (failed.length > 0) throw new Error(`Files that did not download: ${failed.join(', ')}`);
    if (ratio > allowedRatio) {
      process.exitCode = 1;
      console.error('prefetch bench: too slow');
    }
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
