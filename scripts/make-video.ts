/**
 * Draws the local backend's sample video with ffmpeg: two seconds at 160 × 120, an orange square
 * walking across a light blue field over a bar that fills as it goes, no sound. The bit-exact flags
 * keep the output the same on every run. ffmpeg is needed only here (apt-get install -y ffmpeg).
 *
 *   npx tsx scripts/make-video.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const path = 'server/media/videos/sample-1.webm';
const file = join(root, path);
const seconds = 2;
const source = (color: string, size: string) => ['-f', 'lavfi', '-i', `color=c=${color}:s=${size}:r=15:d=${seconds}`];

mkdirSync(dirname(file), { recursive: true });
execFileSync('ffmpeg', [
  '-hide_banner', '-loglevel', 'error', '-y',
  ...source('0xcce3f2', '160x120'),
  ...source('0xf39233', '40x40'),
  ...source('0x29abe2', '160x20'),
  '-filter_complex', `[0][1]overlay=x='10+(W-60)*t/${seconds}':y=34[a];[a][2]overlay=x='-160+160*t/${seconds}':y=100,format=yuv420p`,
  '-c:v', 'libvpx', '-b:v', '120k', '-an', '-fflags', '+bitexact', '-flags', '+bitexact', '-t', String(seconds),
  file,
], { stdio: 'inherit' });
console.log(`${path}: ${seconds} s, ${statSync(file).size} bytes`);
