/*
 * Opens gallery fixtures and checks that a view goes on after its header narration, even when the
 * playing sound is disturbed. openFixture brings the fixture up, touchWhileNarrating waits for the
 * sound and taps, and libraryInterrupts then reloads or unloads it. That order matters, as a
 * reload needs a sound that is playing at that moment. The tests end on a sign of progress: the
 * tracing step, the overlay picture or an enabled continue button.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useE2eEnvironment, type E2eEnvironment } from './harness';

// The views that wait for their header's narration, played by touch on a phone: the child's first
// touch while the narration plays (the one on which the sound library unlocks the page's audio)
// never leaves the view waiting.

/** The app past its start-up with a gallery fixture on top, and the page's errors. */
async function openFixture(env: E2eEnvironment, name: string): Promise<{ page: Page; errors: string[] }> {
  const page = await env.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Stored before the page's scripts run, so the app starts with a language already chosen.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.LANGUAGE', '"ENG"'));
  await page.goto(`${env.baseUrl}/?test-hooks`);
  await page.waitForFunction(() => document.querySelector('[data-testid="section-screen"], [data-testid="home-screen"]') !== null);
  await page.evaluate((fixture) => void window.__navigator!.current!.pushNamed('/gallery', { fixture }), name);
  await page.getByTestId(`fixture-${name}`).waitFor({ state: 'attached' });
  return { page, errors };
}

/** Waits until the header narrates, then touches `target` while it does. */
async function touchWhileNarrating(page: Page, target: ReturnType<Page['getByTestId']>): Promise<void> {
  // Only a sound inside question-detail counts as the narration. The undefined fills the argument
  // slot that comes before the options.
  await page.waitForFunction(() => document.querySelector('[data-testid="question-detail"] [data-playing]') !== null, undefined, { timeout: 20_000 });
  await target.tap();
}

/**
 * Does to the playing narration what the sound library's audio unlock does on a first touch:
 * loads its element again (it then never reports its end), or unloads every sound.
 */
async function libraryInterrupts(page: Page, how: 'reload' | 'unload'): Promise<void> {
  const done = await page.evaluate((what) => {
    // Private fields of howler.js, typed by hand: a new release may change them without notice.
    interface Sound {
      _paused: boolean;
      _node?: HTMLAudioElement;
    }
    const howler = (window as unknown as { Howler?: { _howls: { _sounds: Sound[] }[]; unload(): void } }).Howler;
    // False fails the check at the end, so a missing library cannot pass for an interruption.
    if (!howler) return false;
    if (what === 'unload') {
      howler.unload();
      return true;
    }
    // load() belongs to media elements, so this relies on the narration playing as HTML5 audio;
    // under Web Audio the node is a gain node without that method.
    const playing = howler._howls.flatMap((howl) => howl._sounds).filter((sound) => !sound._paused && sound._node);
    playing.forEach((sound) => sound._node!.load());
    // Proves that a sound was really hit. The unload branch returns true without looking at what
    // played.
    return playing.length > 0;
  }, how);
  expect(done).toBe(true);
}

/**
 * A button not yet drawn counts as not ready, and the mere presence of data-disabled counts as
 * disabled, whatever its value. The long limit leaves room for the narration and for what the view
 * does after it.
 */
const continueEnabled = (page: Page) =>
  page.waitForFunction(() => {
    const button = document.querySelector('[data-testid="frame-continue"] [data-testid="continue-button"]');
    return button !== null && !button.hasAttribute('data-disabled');
  }, undefined, { timeout: 30_000 });

describe('views that wait for the header narration, by touch', () => {
  const env = useE2eEnvironment();

  it('the tracing guide runs after the narration, touched while it played and reloaded under it', async () => {
    const { page, errors } = await openFixture(env, 'tracing-question');
    await page.getByTestId('tracing-start-cached').tap();
    await page.getByTestId('tracing-playground').waitFor();
    await touchWhileNarrating(page, page.getByTestId('tracing-playground'));
    await libraryInterrupts(page, 'reload');
    // The 30 seconds span what is left of the narration and the guide that follows it.
    await page.getByTestId('tracing-nob').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('tracing-playground').getAttribute('data-step')).toBe('tracing');
    expect(errors).toEqual([]);
  });

  it('the simple video becomes ready after the narration and its video, touched while it played', async () => {
    const { page, errors } = await openFixture(env, 'video-simple');
    await page.getByTestId('show-video').tap();
    await touchWhileNarrating(page, page.getByTestId('video-simple-question'));
    await continueEnabled(page);
    await page.getByTestId('frame-continue').getByTestId('button-3d').first().tap();
    // The whole list is compared, so one tap must give exactly one report.
    await expect.poll(() => page.getByTestId('question-reports').locator('li').allTextContents()).toEqual(['correct 1033 duration=0 feedback=correct']);
    expect(errors).toEqual([]);
  });

  // The two cases differ in what is left of the sound: after a reload its element is still there
  // but silent, after an unload the library has dropped it.
  it.each(['reload', 'unload'] as const)('the simple video becomes ready when the sound library does a %s of the playing narration', async (how) => {
    const { page, errors } = await openFixture(env, 'video-simple');
    await page.getByTestId('show-video').tap();
    await touchWhileNarrating(page, page.getByTestId('video-simple-question'));
    await libraryInterrupts(page, how);
    await continueEnabled(page);
    expect(errors).toEqual([]);
  });
});

describe('the camera overlay waits for the header narration, by touch', () => {
  // This group has an environment of its own because the fake camera is set by arguments at the
  // browser's launch.
  const env = useE2eEnvironment({
    chromiumArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream=device-count=2'],
    permissions: ['camera'],
  });

  it('lays the picture over the camera after the narration, touched while it played and reloaded under it, and is ready', async () => {
    const { page, errors } = await openFixture(env, 'speak-with-overlay');
    await page.getByTestId('show-hat').tap();
    await touchWhileNarrating(page, page.getByTestId('question-detail'));
    await libraryInterrupts(page, 'reload');
    // The picture must come although the reloaded narration never reports its end; only then is
    // the continue button checked.
    await page.getByTestId('speak-with-overlay-image').waitFor({ timeout: 30_000 });
    await continueEnabled(page);
    await page.getByTestId('frame-continue').getByTestId('button-3d').first().tap();
    await expect.poll(() => page.getByTestId('question-reports').locator('li').allTextContents()).toEqual(['correct 1034 duration=0 feedback=correct']);
    expect(errors).toEqual([]);
  });
});
