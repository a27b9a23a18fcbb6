import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AssetImage, Images } from './images';

const publicDir = resolve(__dirname, '../../public');
const fields = Object.entries(Images) as [string, AssetImage | readonly AssetImage[]][];
const pictures = fields.flatMap(([name, value]) =>
  (Array.isArray(value) ? value : [value]).map((picture: AssetImage) => [name, picture.assetName] as const),
);
const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('Images', () => {
  it('has 36 fields, pathwayPlants being a list of two', () => {
    expect(fields).toHaveLength(36);
    expect(Images.pathwayPlants).toHaveLength(2);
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
