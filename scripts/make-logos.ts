/**
 * Draws each product's logo (public/assets/logos/<engineering name>.png) from the SVG below,
 * rendered by the Chromium the end-to-end tests use: a rounded tile in the product's colour with
 * its initial and a small star.
 *
 *   npx tsx scripts/make-logos.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Resolved from the script's own location, so the output lands in the same tree whatever directory
 * the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Each key becomes the PNG's file name, so renaming one writes a new file and leaves the old one
 * in place.
 */
const products: Record<string, { initial: string; from: string; to: string }> = {
  orvi: { initial: 'O', from: '#4fc3f7', to: '#1565c0' },
  feloAndSkies: { initial: 'F', from: '#ffb74d', to: '#ef6c00' },
  kestrandQuillby: { initial: 'K', from: '#81c784', to: '#2e7d32' },
  mivvitales: { initial: 'M', from: '#ce93d8', to: '#6a1b9a' },
  nevalune: { initial: 'N', from: '#f48fb1', to: '#ad1457' },
};

/**
 * The initial goes into the markup unescaped, so a character such as & or < would have to be
 * written as an entity. The gradient id can repeat because each page holds a single logo.
 */
const logo = ({ initial, from, to }: (typeof products)[string]) => `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect x="4" y="4" width="112" height="112" rx="28" fill="url(#g)"/>
  <text x="58" y="86" font-family="sans-serif" font-size="72" font-weight="700" fill="#ffffff" text-anchor="middle">${initial}</text>
  <path d="M92 18 l5 11 12 1 -9 8 3 12 -11 -6 -11 6 3 -12 -9 -8 12 -1 z" fill="#ffd54f"/>
</svg>`;

/**
 * Without the variable, a failing `which` throws here, before a browser is started. The trim drops
 * the newline that ends its output.
 */
const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, headless: true, args: ['--headless', '--disable-gpu'] });
try {
  // At scale 1 a CSS pixel is one image pixel, so the 120-unit drawing gives a 120×120 PNG.
  const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: 120, height: 120 } });
  for (const [name, product] of Object.entries(products)) {
    await page.setContent(`<html><body style="margin:0;background:transparent">${logo(product)}</body></html>`);
    // Without omitBackground the corners outside the rounded tile would come out white instead of
    // transparent.
    const bytes = await page.locator('svg').screenshot({ omitBackground: true });
    const file = join(root, 'public/assets/logos', `${name}.png`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    console.log(`${name}.png: ${bytes.length} bytes`);
  }
} finally {
  await browser.close();
}
