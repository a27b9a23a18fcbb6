/*
 * Compares the `Images` catalogue with the real files under `public/`: each listed path must exist
 * and start with the PNG signature. For two tab pictures it also decodes the pixels, using a small
 * PNG reader, to prove that the outline has holes in it.
 */
import { existsSync, readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AssetImage, Images } from './images';

const publicDir = resolve(__dirname, '../../public');
/**
 * The pictures are static fields, so `Object.entries` on the class itself finds them, and a new
 * field is covered without being listed here.
 */
const fields = Object.entries(Images) as [string, AssetImage | readonly AssetImage[]][];
const pictures = fields.flatMap(([name, value]) =>
  (Array.isArray(value) ? value : [value]).map((picture: AssetImage) => [name, picture.assetName] as const),
);
const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('Images', () => {
  it('has 36 fields, pathwayPlants being a list of two', () => {
    expect(fields).toHaveLength(36);
    expect(Images.pathwayPlants).toHaveLength(2);
    // 35 single pictures plus the list of two give 37 paths; a path used twice would make the set
    // smaller.
    expect(new Set(pictures.map(([, path]) => path)).size).toBe(37);
  });

  it.each(pictures)('%s: %s is a PNG file under public/', (_name, path) => {
    const file = resolve(publicDir, path);
    expect(path.startsWith('assets/images/')).toBe(true);
    expect(existsSync(file)).toBe(true);
    expect(readFileSync(file).subarray(0, 8).equals(pngSignature)).toBe(true);
  });

  it('loads from the app base', () => {
    expect(Images.winningThrone.src).toBe('/assets/images/tabs/winning-thorn-01.png');
  });
});

/** The alpha of every pixel of an 8-bit RGBA PNG without interlacing, row by row. */
function alphaOf(png: Buffer): { width: number; height: number; alpha: Uint8Array } {
  // Chunks start after the 8-byte signature.
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bit depth 8, colour type 6 (RGBA) and no interlacing: the decoding below is right for this
      // layout only, so another one fails here and is not misread.
      expect([body[8], body[9], body[12]]).toEqual([8, 6, 0]);
    } else if (type === 'IDAT') data.push(body);
    // A chunk is 4 bytes of length, 4 of type, the body and 4 of checksum, hence 12 on top of the
    // body.
    at += 12 + length;
  }
  // The IDAT bodies form one compressed stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const pixels = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    // Each row is preceded by one filter byte, so rows lie `stride + 1` apart in `raw` but
    // `stride` apart in `pixels`.
    const filter = raw[y * (stride + 1)]!;
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x]!;
      // Neighbours are taken from the decoded bytes, 4 back for the same channel of the previous
      // pixel; outside the picture they count as 0.
      const left = x >= 4 ? pixels[y * stride + x - 4]! : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x]! : 0;
      const upLeft = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4]! : 0;
      const paeth = () => {
        const p = left + up - upLeft;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        // Ties go to left, then up, then upper left; the PNG format fixes this order.
        return a <= b && a <= c ? left : b <= c ? up : upLeft;
      };
      // Indexed by the filter number: 0 none, 1 left, 2 up, 3 average, 4 Paeth.
      const predicted = [0, left, up, (left + up) >> 1, paeth()][filter]!;
      // Filtering works modulo 256: 250 + 10 gives 4.
      pixels[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  return { width, height, alpha: pixels.filter((_, index) => index % 4 === 3) };
}

describe('the tab pictures', () => {
  // The tab bar draws a picture through a CSS mask, so a picture shows only its outline: a plain
  // disc shows as a circle. A ball and a face show their seams and eyes as cut-outs.
  it.each([
    ['play', Images.play],
    ['profile', Images.profile],
  ])('%s shows details cut out inside its outline, not a plain shape', (_name, picture) => {
    const { width, height, alpha } = alphaOf(readFileSync(resolve(publicDir, picture.assetName)));
    let rowsWithHoles = 0;
    for (let y = 0; y < height; y++) {
      const row = [...alpha.subarray(y * width, (y + 1) * width)].map((value) => (value > 128 ? 1 : 0)).join('');
      // Solid, gap, solid within one row, such as 0110011, marks a hole or notch; a plain disc
      // gives a single run of ones in a row.
      if (/1+0+1/.test(row)) rowsWithHoles++;
    }
    // More than one row in eight must show a gap, so a few stray pixels don't pass.
    expect(rowsWithHoles).toBeGreaterThan(height / 8);
  });
});
