/**
 * Makes the local backend's lesson media: every "/media/..." address that the sample data under
 * server/data names gets a file under server/media (drawn SVG pictures, short tones, one short
 * video, tracing shapes), except the one address that must always fail. Pictures and shapes are
 * computed from their names; sounds and the video are encoded by ffmpeg (Debian: apt-get install -y
 * ffmpeg) with bit-exact flags, so a run writes the same files again. Existing files are kept
 * unless --force is given.
 *
 *   npx tsx scripts/make-media.ts [--force]
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { alwaysFailingMediaPath } from '../server/media-paths';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = join(root, 'server', 'data');
const mediaDir = join(root, 'server', 'media');
const force = process.argv.includes('--force');

/** Every "/media/..." text in the sample data, once each, in name order. */
function mediaPaths(): string[] {
  const found = new Set<string>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.json')) for (const match of readFileSync(path, 'utf8').matchAll(/"(\/media\/[^"?#]+)"/g)) found.add(match[1]);
    }
  };
  walk(dataDir);
  found.delete(alwaysFailingMediaPath);
  return [...found].sort();
}

/** FNV-1a: a name's stable number, for its colours, tone and shape. */
function hashOf(text: string): number {
  let h = 0x811c9dc5;
  for (const char of text) h = Math.imul(h ^ char.charCodeAt(0), 0x01000193) >>> 0;
  return h;
}

const colours = ['#e53935', '#fb8c00', '#fdd835', '#43a047', '#1e88e5', '#8e24aa', '#6d4c41', '#00acc1'];

function star(cx: number, cy: number, outer: number, inner: number): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = (Math.PI / 5) * i - Math.PI / 2;
    points.push(`${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`);
  }
  return `<polygon points="${points.join(' ')}"/>`;
}

const figures: ((fill: string) => string)[] = [
  (fill) => `<circle cx="100" cy="92" r="56" fill="${fill}"/><rect x="96" y="26" width="8" height="22" rx="3" fill="#5d4037"/>`,
  (fill) => `<g fill="${fill}">${star(100, 92, 64, 28)}</g>`,
  (fill) => `<path d="M100 150 C40 110 40 40 100 70 C160 40 160 110 100 150Z" fill="${fill}"/>`,
  (fill) => `<rect x="44" y="40" width="112" height="104" rx="18" fill="${fill}"/><circle cx="78" cy="80" r="9" fill="#fff"/><circle cx="122" cy="80" r="9" fill="#fff"/>`,
  (fill) => `<ellipse cx="100" cy="96" rx="70" ry="44" fill="${fill}"/><circle cx="150" cy="70" r="22" fill="${fill}"/>`,
  (fill) => `<polygon points="100,30 168,150 32,150" fill="${fill}"/>`,
];

/** A small drawing: a pale ground, a figure and the picture's name. */
function svgFor(name: string): string {
  const h = hashOf(name);
  const fill = colours[h % colours.length];
  const ground = colours[(h >>> 8) % colours.length];
  const label = name.replace(/-/g, ' ');
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">',
    `<rect width="200" height="200" rx="24" fill="${ground}" fill-opacity="0.18"/>`,
    figures[(h >>> 16) % figures.length](fill),
    `<text x="100" y="186" font-family="sans-serif" font-size="18" text-anchor="middle" fill="#37474f">${label}</text>`,
    '</svg>',
    '',
  ].join('\n');
}

/** A short tone, its pitch from the name, faded in and out, mono 22 kHz at 32 kb/s. */
function makeTone(name: string, out: string): void {
  const frequency = 330 + (hashOf(name) % 12) * 40;
  const seconds = 0.6;
  execFileSync('ffmpeg', [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'lavfi', '-i', `sine=frequency=${frequency}:sample_rate=22050:duration=${seconds}`,
    '-af', `afade=t=in:d=0.03,afade=t=out:st=${seconds - 0.15}:d=0.15,volume=0.5`,
    '-ac', '1', '-c:a', 'libmp3lame', '-b:a', '32k',
    '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:a', '+bitexact', '-id3v2_version', '0', '-write_xing', '0',
    out,
  ]);
}

/** Two seconds of a test pattern, 160×120 at 10 frames a second, H.264 baseline. */
function makeVideo(out: string): void {
  execFileSync('ffmpeg', [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'lavfi', '-i', 'testsrc2=size=160x120:rate=10',
    '-t', '2', '-an',
    '-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-crf', '36', '-preset', 'veryslow', '-threads', '1',
    '-movflags', '+faststart', '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:v', '+bitexact',
    out,
  ]);
}

/** Tracing shapes by letter: strokes of points in a 100 × 100 box. */
const letterStrokes: Record<string, [number, number][][]> = {
  a: [
    [[50, 10], [40, 37], [30, 63], [20, 90]],
    [[50, 10], [60, 37], [70, 63], [80, 90]],
    [[33, 60], [50, 60], [67, 60]],
  ],
};

function shapeFor(name: string): string {
  const letter = name.replace(/^letter-/, '');
  const strokes = letterStrokes[letter];
  if (!strokes) throw new Error(`No strokes for the tracing shape "${name}"`);
  return `${JSON.stringify({ parts: strokes.map((points) => ({ points: points.map(([x, y]) => ({ x, y })) })) }, null, 2)}\n`;
}

for (const path of mediaPaths()) {
  const out = join(mediaDir, path.slice('/media/'.length));
  if (existsSync(out) && !force) continue;
  mkdirSync(dirname(out), { recursive: true });
  const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.[^.]+$/, '');
  if (path.endsWith('.svg')) writeFileSync(out, svgFor(name));
  else if (path.endsWith('.mp3')) makeTone(name, out);
  else if (path.endsWith('.mp4')) makeVideo(out);
  else if (path.endsWith('.json')) writeFileSync(out, shapeFor(name));
  else throw new Error(`No maker for ${path}`);
  console.log(`wrote ${path}`);
}
