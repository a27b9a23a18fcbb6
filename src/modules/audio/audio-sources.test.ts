/*
 * Checks the list of sounds in code against the files really in the public folder, and the name
 * functions against tables of inputs. The bundle tests read the disk, so adding, renaming or
 * dropping an mp3 must go together with a change to the lists in `audio-sources`. The tables need
 * no files, since `audioSourceOf` and `audioFormatOf` work on the name alone.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { audioFormatOf, audioSourceOf, bundledSounds, homeMusicAssets, RefusedAudioSourceError, soundAssetPrefix } from './audio-sources';

const publicDir = fileURLToPath(new URL('../../../public/', import.meta.url));

describe('the bundled sounds', () => {
  it('are all in the bundle, small, and nothing else is there', () => {
    const folder = join(publicDir, soundAssetPrefix);
    const onDisk = readdirSync(folder, { recursive: true, encoding: 'utf8' }).filter((name) => name.endsWith('.mp3'));
    // Equal sets fail both ways: for a file that no list names and for a listed name with no file.
    expect(new Set(onDisk)).toEqual(bundledSounds);
    for (const name of onDisk) expect(statSync(join(folder, name)).size).toBeLessThan(64 * 1024);
  });

  it('include the home music of every product, named below the sound folder', () => {
    const products = readdirSync(join(publicDir, 'assets/apps')).filter((name) => name.endsWith('.json'));
    const named = products.map((file) => (JSON.parse(readFileSync(join(publicDir, 'assets/apps', file), 'utf8')) as { sfx: { home_screen_background: string } }).sfx.home_screen_background);
    expect(named.length).toBeGreaterThan(0);
    for (const name of named) {
      expect(homeMusicAssets).toContain(name);
      expect(existsSync(join(publicDir, soundAssetPrefix, name))).toBe(true);
    }
  });
});

describe('audioSourceOf', () => {
  it.each([
    ['common/snap-1.mp3', { kind: 'bundled', name: 'common/snap-1.mp3' }],
    ['https://cdn.example.org/a%20b.mp3?sig=1', { kind: 'remote', url: 'https://cdn.example.org/a%20b.mp3?sig=1' }],
    ['HTTP://cdn.example.org/x.mp3', { kind: 'remote', url: 'HTTP://cdn.example.org/x.mp3' }],
  ])('%s is %o', (name, source) => {
    expect(audioSourceOf(name)).toEqual(source);
  });

  it.each(['../x.mp3', '%2e%2e/x.mp3', '%2E./x.mp3', 'https://x.org/%2e%2e/y.mp3', 'javascript:x', 'blob:https://x.org/1', 'https://', 'common/x.mp3', ''])(
    'refuses %j',
    (name) => {
      expect(() => audioSourceOf(name)).toThrow(RefusedAudioSourceError);
    },
  );

  // The query is cut before the extension is read, and a path with no known extension, such as
  // `/stream`, falls back to mp3.
  it.each([
    ['https://x.org/a.MP3?x=1', 'mp3'],
    ['common/snap-1.mp3', 'mp3'],
    ['https://x.org/voice.ogg', 'ogg'],
    ['https://x.org/stream', 'mp3'],
  ])('the format of %s is %s', (name, format) => {
    expect(audioFormatOf(name)).toBe(format);
  });
});
