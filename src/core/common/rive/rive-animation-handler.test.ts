/*
 * Runs the animation handler against the real Rive runtime, with files read from disk in place of
 * network requests. The runtime is started once for the whole file and shared, while each test
 * builds its own handler and collects what the handler passes to its callback. The cases cover a
 * playable artboard, a file without artboards, and inputs that must fail before the callback runs.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AssetLoadError } from '@/core/platform/asset-bundle';
import {
  RiveAnimationHandler,
  RiveAnimationNames,
  RiveAssets,
  RiveLoadError,
  SimpleAnimation,
  type RiveAnimationController,
  type RiveArtboard,
} from './rive-animation-handler';
import type { RiveCanvas } from './rive-runtime';

// The real runtime, on the wasm of the installed package, reads the files we ship and the broken ones.
const repository = (path: string) => fileURLToPath(new URL(`../../../../${path}`, import.meta.url));
/**
 * Maps asset keys, as the handler builds them from folder and file name, to places on disk. A key
 * not listed here counts as a missing asset.
 */
const files: Record<string, string> = {
  'assets/animations/full-screen-monsters/monster-green-02.riv': repository('public/assets/animations/full-screen-monsters/monster-green-02.riv'),
  'assets/animations/fixtures/no-artboard.riv': repository('tests/e2e/fixtures/rive/no-artboard.riv'),
  'assets/animations/fixtures/bad-bytes.riv': repository('tests/e2e/fixtures/rive/bad-bytes.riv'),
};
const bundle = {
  async loadBytes(key: string): Promise<ArrayBuffer> {
    const path = files[key];
    if (!path) throw new AssetLoadError(key, 404);
    const bytes = readFileSync(path);
    // A Node Buffer can be a view into a larger ArrayBuffer, so the slice cuts out exactly this
    // file's bytes.
    return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  },
};

let rive: RiveCanvas;
beforeAll(async () => {
  const module = await import('@rive-app/canvas');
  // Depending on how the CommonJS package is loaded, its exports sit on the namespace or on its
  // default, so both places are tried.
  const loader = (module.RuntimeLoader ?? (module as unknown as { default: typeof module }).default.RuntimeLoader) as typeof module.RuntimeLoader;
  const wasm = readFileSync(repository('node_modules/@rive-app/canvas/rive.wasm'));
  // The binary has to be in place before awaitInstance starts the runtime, since no server
  // delivers the wasm here.
  loader.setWasmBinary(wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer);
  loader.setWasmFallbackUrl(null);
  rive = await loader.awaitInstance();
});

const handler = (fileName: string, assetFolder: string, controllers = new Map<string, RiveAnimationController>()) =>
  new RiveAnimationHandler(controllers, fileName, assetFolder, { bundle, runtime: async () => rive });

/**
 * load settles only after its callback has run, so the list is complete on return; it stays empty
 * for a file without artboards.
 */
async function loaded(subject: RiveAnimationHandler): Promise<RiveArtboard[]> {
  const artboards: RiveArtboard[] = [];
  await subject.load((artboard) => artboards.push(artboard));
  return artboards;
}

describe('RiveAnimationHandler', () => {
  it('hands over the monster artboard with its controller added and inactive; once active it opens the eyes', async () => {
    // A SimpleAnimation starts out active, so finding it inactive below shows that load switched
    // it off.
    const eyes = new SimpleAnimation(RiveAnimationNames.eyesOpenEyebrows);
    const { assetFolder, fileName } = RiveAssets.monsterGreen02;
    const [artboard, ...more] = await loaded(handler(fileName, assetFolder, new Map([[RiveAnimationNames.eyesOpenEyebrows, eyes]])));
    expect(more).toEqual([]);
    expect(artboard.instance.name).toBe('monster-green-02');
    expect(artboard.controllers).toEqual([eyes]);
    expect(eyes.isActive).toBe(false);

    const scaleOfEyes = () => artboard.instance.node('eyes').scaleY;
    // The controller is still inactive and advance skips it, so the eyes keep the scale of 0.1
    // they have at rest.
    artboard.advance(0.25);
    expect(scaleOfEyes()).toBeCloseTo(0.1);
    eyes.isActive = true;
    artboard.advance(0.25);
    // Two steps of 0.25 s have passed, but only the second reached the controller, so its time is
    // 0.25 and not 0.5.
    expect(eyes.time).toBeCloseTo(0.25);
    expect(scaleOfEyes()).toBeCloseTo(0.55, 2);
    artboard.dispose();
  });

  it('hands an artboard over untouched when it has no controllers', async () => {
    const [artboard] = await loaded(handler('monster-green-02.riv', 'assets/animations/full-screen-monsters/'));
    expect(artboard.controllers).toEqual([]);
    expect(artboard.instance.animationCount()).toBe(1);
    artboard.dispose();
  });

  it('calls nothing for a file without artboards', async () => {
    const onLoaded = vi.fn();
    await handler('no-artboard.riv', 'assets/animations/fixtures/').load(onLoaded);
    expect(onLoaded).not.toHaveBeenCalled();
  });

  // The RangeError cases fail on the name patterns before anything is read: "../images/" breaks
  // the rule that a folder starts with a letter or digit, and "orvi.json" lacks the .riv ending.
  // "gone.riv" passes the patterns and fails in the bundle, while the bad bytes are read and then
  // refused on import.
  it.each([
    ['bad bytes', 'bad-bytes.riv', 'assets/animations/fixtures/', RiveLoadError],
    ['a missing asset', 'gone.riv', 'assets/animations/fixtures/', AssetLoadError],
    ['a folder outside the animations', 'monster-green-02.riv', 'assets/animations/../images/', RangeError],
    ['an address', 'x.riv', 'https://cdn.example/', RangeError],
    ['a path in the file name', '../x.riv', 'assets/animations/', RangeError],
    ['another kind of file', 'orvi.json', 'assets/animations/', RangeError],
  ])('rejects %s without calling back', async (_case, fileName, assetFolder, error) => {
    const onLoaded = vi.fn();
    await expect(handler(fileName, assetFolder).load(onLoaded)).rejects.toBeInstanceOf(error);
    expect(onLoaded).not.toHaveBeenCalled();
  });
});
