/*
 * Plays real sounds in the browser through a gallery fixture and checks the messages the lesson
 * audio sends, how long playback takes, and how the home music reacts to touch and page
 * visibility. Each test opens its own page, presses the fixture's buttons, and then reads the
 * message log or asks howler what is sounding. Expected lengths are worked out from the MP3 files
 * on disk, so replacing a recording needs no new constant here.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useE2eEnvironment } from './harness';

const env = useE2eEnvironment();

/** The length of a constant-bitrate MP3 file: its frames' samples over the sample rate, as a decoder counts them. */
function mp3DurationMs(bytes: Buffer): number {
  // Sample rates are keyed by the header's two version bits: 3 is MPEG-1, 2 is MPEG-2 and 0 is
  // MPEG-2.5.
  const rates: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };
  const mpeg1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  const mpeg2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
  let samples = 0;
  let rate = 0;
  for (let i = 0; i + 4 <= bytes.length; ) {
    // A frame starts with eleven set bits. Anything else, such as a tag ahead of the first frame,
    // is passed over byte by byte.
    if (bytes[i] !== 0xff || (bytes[i + 1] & 0xe0) !== 0xe0) {
      i++;
      continue;
    }
    const version = (bytes[i + 1] >> 3) & 3;
    rate = rates[version][(bytes[i + 2] >> 2) & 3];
    const bitrate = (version === 3 ? mpeg1 : mpeg2)[bytes[i + 2] >> 4] * 1000;
    const padding = (bytes[i + 2] >> 1) & 1;
    samples += version === 3 ? 1152 : 576;
    // Jumps to the next header by the frame's length in bytes. At 128 kbit/s and 44100 Hz that is
    // 144 * 128000 / 44100, cut down to 417, plus one if the frame is padded; its 1152 samples
    // last about 26 ms.
    i += Math.floor(((version === 3 ? 144 : 72) * bitrate) / rate) + padding;
  }
  // Uses the last frame's rate for the whole file, so the rate must not change within it. With no
  // frame found the result is NaN, which fails the comparisons made with it.
  return (samples / rate) * 1000;
}

interface Gallery {
  page: Page;
  errors: string[];
  log(): Promise<string[]>;
  publish(label: string): Promise<void>;
}

/** The app past its start-up, with the lesson audio fixture of the gallery pushed on top. */
async function lessonAudioGallery(): Promise<Gallery> {
  const page = await env.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.LANGUAGE', '"ENG"'));
  await page.goto(`${env.baseUrl}/?test-hooks`);
  await page.waitForFunction(() => document.querySelector('[data-testid="section-screen"], [data-testid="home-screen"]') !== null);
  // `void` drops what `pushNamed` returns; otherwise `evaluate` would wait for it if it is a
  // promise.
  await page.evaluate(() => void window.__navigator!.current!.pushNamed('/gallery', { fixture: 'lesson-audio' }));
  const fixture = page.getByTestId('fixture-lesson-audio');
  await fixture.getByTestId('bus-log').waitFor({ state: 'attached' });
  return {
    page,
    errors,
    // Reads the log as it stands, without waiting, so callers first wait for the message they
    // need.
    log: () => fixture.getByTestId('bus-log').locator('li').allTextContents(),
    publish: (label) => fixture.getByTestId(`publish-${label}`).click(),
  };
}

/**
 * Matches any entry in the log, so a second use on the same page would be satisfied by the first
 * completion.
 */
const completed = (page: Page) =>
  page.waitForFunction(() => [...document.querySelectorAll('[data-testid="bus-log"] li')].some((item) => item.textContent === 'QuestionDetailsAudiosCompleted'));

/** Whether howler is sounding a file whose address contains `part`. */
const sounding = (page: Page, part: string) =>
  page.evaluate((name) => {
    const howler = (window as unknown as { Howler?: { _howls: { _src: string | string[]; playing(): boolean }[] } }).Howler;
    // `String` joins an array of sources with commas, so the search works for both forms of
    // `_src`. Without a howler global the answer is false.
    return howler?._howls.some((howl) => String(howl._src).includes(name) && howl.playing()) ?? false;
  }, part);

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((visibility) => {
    // The properties are set on the document itself and hide the built-in getters. They stay
    // configurable so that a second call can replace them, and both are in place before the event,
    // whose listeners may read them.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

describe('lesson sounds in the browser', () => {
  it('plays a backend narration and then a bundled sound to their ends, with the messages in order', async () => {
    const { page, errors, log, publish } = await lessonAudioGallery();
    // Taken before the request, so the elapsed time covers both sounds. A narration of 2000 ms and
    // a sound of 1000 ms would need at least 2700 ms.
    const started = Date.now();
    await publish('PlayQuestionDetailsAudios');
    await completed(page);
    const narration = mp3DurationMs(readFileSync(new URL('../../server/media/narrations/sample-1.mp3', import.meta.url)));
    const sound = mp3DurationMs(readFileSync(new URL('../../public/assets/audios/common/correct-v2.mp3', import.meta.url)));
    // Both sounded for their length: no error or cut short ended them early.
    expect(Date.now() - started).toBeGreaterThanOrEqual(0.9 * (narration + sound));
    // Each sound's end is reported by all three controllers, including those that were not
    // playing, so the same three entries follow both starts.
    const everyoneCompletes = ['SoundCompleted narration', 'SoundCompleted sound', 'SoundCompleted missing'];
    expect(await log()).toEqual([
      'PlayQuestionDetailsAudios',
      'SoundStarted narration',
      ...everyoneCompletes,
      'SoundStarted sound',
      ...everyoneCompletes,
      'QuestionDetailsAudiosCompleted',
    ]);
    expect(errors).toEqual([]);
  });

  it('a narration the backend does not have still completes the header, and the next request plays', async () => {
    const { page, errors, log, publish } = await lessonAudioGallery();
    await publish('PlayQuestionDetailsAudios-missing');
    await completed(page);
    expect(await log()).toEqual(['PlayQuestionDetailsAudios', 'QuestionDetailsAudiosCompleted']);
    await publish('PlayOneController');
    // The log still holds the two entries checked above, so the new request's messages begin at
    // index 2.
    await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="bus-log"] li')].some((item) => item.textContent === 'SoundCompleted sound'));
    // The failed narration was still the queue's current one: the stop before the new play resets it.
    expect((await log()).slice(2, 5)).toEqual(['PlayOneController sound', 'SoundStopped missing', 'SoundStarted sound']);
    expect(errors).toEqual([]);
  });

  it('measures a narration within a tenth of its length', async () => {
    const { page, errors } = await lessonAudioGallery();
    await page.getByTestId('measure-duration').click();
    // Waits for a text made of digits only, because an empty one would turn into 0.
    await page.waitForFunction(() => /^\d+$/.test(document.querySelector('[data-testid="duration"]')?.textContent ?? ''));
    const measured = Number(await page.getByTestId('duration').textContent());
    const actual = mp3DurationMs(readFileSync(new URL('../../server/media/narrations/sample-1.mp3', import.meta.url)));
    expect(Math.abs(measured - actual)).toBeLessThanOrEqual(actual * 0.1);
    expect(errors).toEqual([]);
  });

  it('the home music asked for at start-up sounds by the first touch at the latest', async () => {
    const { page, errors } = await lessonAudioGallery();
    // Any click would do here: browsers may hold sound back until the user first acts on the page.
    await page.getByTestId('clear-log').click();
    await expect.poll(() => sounding(page, 'orvi/home_background')).toBe(true);
    expect(errors).toEqual([]);
  });

  it('hiding the page pauses the home music and showing it again resumes it', async () => {
    const { page, errors } = await lessonAudioGallery();
    const state = page.getByTestId('home-music-state');
    await page.getByTestId('play-home-music').click();
    await expect.poll(() => state.textContent()).toBe('playing');
    // The fixture's state is what the app believes; howler tells whether the file is really
    // sounding, so both are checked.
    await expect.poll(() => sounding(page, 'home_background')).toBe(true);

    await setVisibility(page, 'hidden');
    await expect.poll(() => state.textContent()).toBe('paused');
    expect(await sounding(page, 'home_background')).toBe(false);

    await setVisibility(page, 'visible');
    await expect.poll(() => state.textContent()).toBe('playing');
    await expect.poll(() => sounding(page, 'home_background')).toBe(true);
    expect(errors).toEqual([]);
  });
});
