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

/** The pages of the informational sample: a leaf with its caterpillar, the cocoon, the butterfly. */
const caterpillar = svg(
  256,
  `<rect width="256" height="256" fill="#bfe3a4"/>
   <path d="M20 200 Q128 90 236 170 Q140 150 20 200 Z" fill="#4f9a3a"/>
   <circle cx="70" cy="150" r="18" fill="#8bc34a"/><circle cx="98" cy="140" r="18" fill="#7cb342"/>
   <circle cx="126" cy="136" r="18" fill="#8bc34a"/><circle cx="154" cy="138" r="18" fill="#7cb342"/>
   <circle cx="184" cy="128" r="22" fill="#f39233"/>
   <circle cx="190" cy="122" r="4" fill="#2b2b2b"/>
   <path d="M178 108 L172 92 M192 106 L196 90" stroke="#2b2b2b" stroke-width="3" stroke-linecap="round"/>`,
);

const cocoon = svg(
  256,
  `<rect width="256" height="256" fill="#d7ecf7"/>
   <path d="M40 40 L216 40" stroke="#8d6e63" stroke-width="12" stroke-linecap="round"/>
   <path d="M128 40 L128 70" stroke="#a1887f" stroke-width="4"/>
   <ellipse cx="128" cy="140" rx="36" ry="72" fill="#c8a165"/>
   <path d="M100 100 Q128 112 156 100 M96 130 Q128 144 160 130 M98 160 Q128 174 158 160 M106 188 Q128 200 150 188" fill="none" stroke="#a07a45" stroke-width="4"/>`,
);

const butterfly = svg(
  256,
  `<rect width="256" height="256" fill="#fde7f0"/>
   <path d="M128 128 Q60 30 28 90 Q20 150 128 140 Z" fill="#e85d75"/>
   <path d="M128 128 Q196 30 228 90 Q236 150 128 140 Z" fill="#e85d75"/>
   <path d="M128 140 Q70 150 60 200 Q96 226 128 150 Z" fill="#f39233"/>
   <path d="M128 140 Q186 150 196 200 Q160 226 128 150 Z" fill="#f39233"/>
   <ellipse cx="128" cy="140" rx="8" ry="46" fill="#2b2b2b"/>
   <path d="M124 98 L108 70 M132 98 L148 70" stroke="#2b2b2b" stroke-width="3" stroke-linecap="round"/>`,
);

/** Laid over the child's camera picture: a hat on transparency. */
const partyHat = svg(
  256,
  `<path d="M128 24 L196 200 L60 200 Z" fill="#29abe2"/>
   <path d="M104 86 L152 86 M88 128 L168 128 M74 166 L182 166" stroke="#ffd154" stroke-width="10" stroke-linecap="round"/>
   <circle cx="128" cy="24" r="16" fill="#e85d75"/>
   <rect x="48" y="196" width="160" height="18" rx="9" fill="#f39233"/>`,
);

/**
 * The play and profile tabs' pictures. The tab bar paints a picture in the item's colour through a
 * CSS mask, so only their shape counts: white silhouettes whose details (a ball's seams, a face's
 * eyes and smile) are cut out.
 */
const silhouette = (shape: string, cutouts: string) =>
  svg(
    128,
    `<defs><mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="128" height="128"><rect width="128" height="128" fill="#000"/><g fill="#fff">${shape}</g><g fill="#000" stroke="#000">${cutouts}</g></mask></defs>
     <rect width="128" height="128" fill="#fff" mask="url(#cut)"/>`,
  );

/** A ball, for play. */
const playBall = silhouette(
  `<circle cx="64" cy="64" r="58"/>`,
  `<path d="M8 58 Q64 34 120 58" fill="none" stroke-width="9" stroke-linecap="round"/>
   <path d="M60 7 Q36 64 60 121" fill="none" stroke-width="9" stroke-linecap="round"/>
   <path d="M98 20 Q86 64 106 104" fill="none" stroke-width="9" stroke-linecap="round"/>`,
);

/** A child's face with a tuft and a fringe, for the profile. */
const childFace = silhouette(
  `<circle cx="64" cy="70" r="48"/>
   <path d="M50 28 Q52 12 60 8 Q60 18 64 24 Q70 10 80 8 Q76 18 80 28 Z"/>`,
  `<path d="M22 60 Q32 46 43 58 Q53 44 64 56 Q75 44 85 58 Q96 46 106 60" fill="none" stroke-width="5" stroke-linecap="round"/>
   <circle cx="47" cy="76" r="7" stroke="none"/><circle cx="81" cy="76" r="7" stroke="none"/>
   <path d="M46 96 Q64 112 82 96" fill="none" stroke-width="7" stroke-linecap="round"/>`,
);

const images: Record<string, string> = {
  'public/assets/images/tabs/play-01.png': playBall,
  'public/assets/images/tabs/profile-01.png': childFace,
  'public/assets/images/audio-waves/audio-wave-bottom.png': bars([40, 80, 56, 96, 40]),
  'public/assets/images/audio-waves/audio-wave-middle.png': bars([72, 136, 96, 160, 64]),
  'public/assets/images/audio-waves/audio-wave-top.png': bars([112, 200, 152, 232, 96]),
  'server/media/avatars/owl.png': owl,
  'server/media/images/cat.png': cat,
  'server/media/images/caterpillar.png': caterpillar,
  'server/media/images/cocoon.png': cocoon,
  'server/media/images/butterfly.png': butterfly,
  'server/media/images/party-hat.png': partyHat,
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
