/**
 * Draws the audio button's wave pictures and the local backend's sample avatar and question picture
 * from the SVG below, rendered by the Chromium the end-to-end tests use, so a run always writes
 * the same files. The wave pictures are white silhouettes on transparency: the app paints them in
 * the button's colour through a CSS mask.
 *
 *   npx tsx scripts/make-images.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const svg = (size: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`;

/** Five rounded bars, low to high by frame: the sound's level while it plays. */
const bars = (heights: number[]) =>
  svg(
    256,
    heights
      .map((height, index) => {
        const x = 22 + index * 46;
        return `<rect x="${x}" y="${128 - height / 2}" width="28" height="${height}" rx="14" fill="#fff"/>`;
      })
      .join(''),
  );

const owl = svg(
  128,
  `<circle cx="64" cy="64" r="62" fill="#ffd154"/>
   <path d="M22 40 L36 14 L50 36 Z M106 40 L92 14 L78 36 Z" fill="#a0642c"/>
   <ellipse cx="64" cy="72" rx="44" ry="44" fill="#c07a3a"/>
   <ellipse cx="64" cy="86" rx="26" ry="26" fill="#f2d3a0"/>
   <circle cx="46" cy="62" r="16" fill="#fff"/><circle cx="82" cy="62" r="16" fill="#fff"/>
   <circle cx="48" cy="64" r="7" fill="#2b2b2b"/><circle cx="80" cy="64" r="7" fill="#2b2b2b"/>
   <path d="M58 76 L70 76 L64 88 Z" fill="#f39233"/>`,
);

const cat = svg(
  256,
  `<rect width="256" height="256" rx="28" fill="#cce3f2"/>
   <path d="M62 92 L72 34 L112 72 Z M194 92 L184 34 L144 72 Z" fill="#f39233"/>
   <ellipse cx="128" cy="132" rx="78" ry="70" fill="#f39233"/>
   <ellipse cx="128" cy="212" rx="62" ry="34" fill="#f39233"/>
   <circle cx="100" cy="122" r="12" fill="#2b2b2b"/><circle cx="156" cy="122" r="12" fill="#2b2b2b"/>
   <path d="M120 148 L136 148 L128 158 Z" fill="#e85d75"/>
   <path d="M128 158 Q116 172 104 164 M128 158 Q140 172 152 164" fill="none" stroke="#2b2b2b" stroke-width="4" stroke-linecap="round"/>
   <path d="M60 150 L96 154 M60 166 L96 162 M196 150 L160 154 M196 166 L160 162" stroke="#2b2b2b" stroke-width="3" stroke-linecap="round"/>`,
);

const images: Record<string, string> = {
  'public/assets/images/audio-waves/audio-wave-bottom.png': bars([40, 80, 56, 96, 40]),
  'public/assets/images/audio-waves/audio-wave-middle.png': bars([72, 136, 96, 160, 64]),
  'public/assets/images/audio-waves/audio-wave-top.png': bars([112, 200, 152, 232, 96]),
  'server/media/avatars/owl.png': owl,
  'server/media/images/cat.png': cat,
};

// The system's Chromium, as for the end-to-end tests; nothing is downloaded.
const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, headless: true, args: ['--headless', '--disable-gpu'] });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [path, markup] of Object.entries(images)) {
    const size = Number(/width="(\d+)"/.exec(markup)?.[1]);
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`);
    const bytes = await page.locator('svg').screenshot({ omitBackground: true });
    const file = join(root, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    console.log(`${path}: ${size}×${size}, ${bytes.length} bytes`);
  }
} finally {
  await browser.close();
}
