/*
 * Checks features that depend on real browser facilities: microphone recording, camera preview,
 * word animation, the Rive runtime and timed tile presses. All tests share one environment with
 * fake media devices, and each opens its own page through a helper that starts the app, pushes a
 * gallery fixture and collects page errors and requested addresses. The tests operate the
 * fixture's controls and read results from text and data attributes it exposes, going to IndexedDB
 * or canvas pixels where independent evidence is wanted.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fakeMediaDevices, useE2eEnvironment } from './harness';

// Chromium's fake camera (1280 × 720 on request) and microphone (a beeping tone), granted without asking.
const env = useE2eEnvironment(fakeMediaDevices);

/** Seconds of audio in an MP3 file, counting its frames as a decoder does. */
function mp3Seconds(bytes: Buffer): number {
  // Keyed by the two version bits of the frame header: 3 is MPEG-1, 2 is MPEG-2 and 0 is MPEG-2.5.
  // The bitrate tables below are in kbit/s for Layer III, and the two lower versions share one.
  const rates: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };
  const mpeg1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  const mpeg2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
  let samples = 0;
  let rate = 0;
  // The loop has no step of its own: the body moves on by one byte or by a whole frame. Four bytes
  // must remain because that is the length of a frame header.
  for (let i = 0; i + 4 <= bytes.length; ) {
    // A frame starts with eleven set bits. Anything else, such as a leading tag, is passed over
    // byte by byte until the next such pattern.
    if (bytes[i] !== 0xff || (bytes[i + 1] & 0xe0) !== 0xe0) {
      i++;
      continue;
    }
    const version = (bytes[i + 1] >> 3) & 3;
    rate = rates[version][(bytes[i + 2] >> 2) & 3];
    const bitrate = (version === 3 ? mpeg1 : mpeg2)[bytes[i + 2] >> 4] * 1000;
    // Each frame holds a fixed number of samples whatever its bitrate, so duration follows from
    // the number of frames: at 44100 Hz one MPEG-1 frame lasts 1152 / 44100, about 26 ms.
    samples += version === 3 ? 1152 : 576;
    // Frame length in bytes, header included, plus one if the padding bit is set. MPEG-1 at 128
    // kbit/s and 44100 Hz gives 144 * 128000 / 44100 = 417.96, so 417 or 418 bytes. A wrong length
    // would land inside audio data and miscount from there on.
    i += Math.floor(((version === 3 ? 144 : 72) * bitrate) / rate) + ((bytes[i + 2] >> 1) & 1);
  }
  // Uses the rate of the last frame for the whole file, so the rate must not change midway.
  // Without any frame this is 0 / 0, NaN, which fails the test's lower bound.
  return samples / rate;
}

interface Gallery {
  page: Page;
  errors: string[];
  /** Every address the page asked for. */
  requests: string[];
}

/** The app past its start-up with one gallery page on top. */
async function gallery(fixture: string, prepare?: (page: Page) => Promise<void>): Promise<Gallery> {
  const page = await env.newPage();
  const errors: string[] = [];
  const requests: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('request', (request) => requests.push(request.url()));
  // Runs before navigation, so routes set up here already apply to the first request. The
  // listeners above are attached even earlier and cover the whole start-up.
  await prepare?.(page);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.LANGUAGE', '"ENG"'));
  await page.goto(`${env.baseUrl}/?test-hooks`);
  // Either screen may come after start-up, and the navigator is used only once one of them is
  // there.
  await page.waitForFunction(() => document.querySelector('[data-testid="section-screen"], [data-testid="home-screen"]') !== null);
  await page.evaluate((name) => void window.__navigator!.current!.pushNamed('/gallery', { fixture: name }), fixture);
  await page.getByTestId(`fixture-${fixture}`).waitFor();
  return { page, errors, requests };
}

const text = (page: Page, id: string) => page.getByTestId(id).textContent();

describe('periphery in the browser', () => {
  it('records a second from the microphone into an MP3 file that decodes to about a second', async () => {
    const { page, errors } = await gallery('recording');
    await page.getByTestId('ask-permissions').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="permissions"]')?.textContent === 'granted');
    await page.getByTestId('start-recording').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="recording-state"]')?.textContent === 'recording');
    // A second by the recording's own stopwatch.
    await page.waitForFunction(() => Number(document.querySelector('[data-testid="elapsed"]')?.textContent) >= 1000);
    await page.getByTestId('stop-recording').click();
    const take = page.getByTestId('take');
    await take.waitFor();
    expect(await text(page, 'recording-error')).toBe('');
    // The name must contain a version 4 UUID: the third group begins with 4 and the fourth with 8,
    // 9, a or b.
    expect(await take.getAttribute('data-path')).toMatch(/^\/CACHE\/recordings-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.mp3$/);
    // The length as the page itself reports it from decoding. The frame count further down
    // measures the stored file separately, so the two do not depend on each other.
    const decodedMs = Number(await take.getAttribute('data-decoded-ms'));
    expect(decodedMs).toBeGreaterThan(900);
    expect(decodedMs).toBeLessThan(1500);
    // The file as the file system holds it (in the browser, Capacitor keeps files in IndexedDB): MP3 frames of about that length.
    const base64 = await page.evaluate(
      (path) =>
        new Promise<string>((resolve, reject) => {
          // Opened without a version number, which takes the database as it is. The file's path is
          // the record's key, and its content is base64 text.
          const open = indexedDB.open('Disc');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const read = open.result.transaction('FileStorage').objectStore('FileStorage').get(path);
            read.onerror = () => reject(read.error);
            read.onsuccess = () => resolve((read.result as { content: string }).content);
          };
        }),
      (await take.getAttribute('data-path'))!,
    );
    const seconds = mp3Seconds(Buffer.from(base64, 'base64'));
    expect(seconds).toBeGreaterThan(0.9);
    expect(seconds).toBeLessThan(1.5);
    expect(errors).toEqual([]);
  });

  it("shows the camera's whole 1280 × 720 picture in its box, centred", async () => {
    const { page, errors } = await gallery('camera');
    const preview = page.getByTestId('camera-preview');
    await preview.waitFor();
    await page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"]');
      // Metadata alone would give the video a width; a current time beyond 0.2 s shows that it is
      // also playing.
      return video !== null && video.videoWidth > 0 && video.currentTime > 0.2;
    });
    const shown = await page.evaluate(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"]')!;
      const box = document.querySelector('[data-testid="camera"]')!.getBoundingClientRect();
      const picture = document.querySelector('[data-testid="camera-picture"]')!.getBoundingClientRect();
      // Height and top are rounded because their exact values are fractions: 360 * 9 / 16 = 202.5
      // becomes 203, and (240 - 202.5) / 2 = 18.75 becomes 19. The width is left as it is and must
      // be exactly 360.
      return { frame: [video.videoWidth, video.videoHeight], box: [box.width, box.height], picture: [picture.width, Math.round(picture.height), Math.round(picture.top - box.top)], muted: video.muted, paused: video.paused };
    });
    // 16:9 inside 360 × 240: the full width, 202.5 high, 18.75 from the top.
    expect(shown).toEqual({ frame: [1280, 720], box: [360, 240], picture: [360, 203, 19], muted: true, paused: false });
    // Leaving the page closes the camera.
    await page.evaluate(() => window.__navigator!.current!.maybePop());
    await page.waitForFunction(() => document.querySelector('[data-testid="camera-preview"]') === null);
    expect(errors).toEqual([]);
  });

  it('flies a tapped word to the end of the other list', async () => {
    const { page, errors } = await gallery('sidekick-lists');
    const words = (list: 'pool' | 'sentence') => page.getByTestId(list).locator('button').allTextContents();
    await page.getByTestId('pool-1').click();
    // In the air: a shuttle in the overlay above the page, not in either list.
    const shuttle = page.locator('.overlay-host__top [data-testid="sidekick-shuttle"]');
    await shuttle.waitFor();
    expect(await shuttle.textContent()).toBe('cat');
    await shuttle.waitFor({ state: 'detached' });
    // The pool starts with six words, so five remain once "cat" has left.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="pool"] button').length === 5);
    expect(await words('sentence')).toEqual(['cat']);
    expect(await words('pool')).toEqual(['the', 'sat', 'on', 'the', 'mat']);

    // The ids follow the present positions, not the original ones: with "cat" gone, the pool is
    // the, sat, on, the, mat, and index 4 is "mat".
    await page.getByTestId('pool-4').click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="pool"] button').length === 4);
    expect(await words('sentence')).toEqual(['cat', 'mat']);

    // Back from the sentence to the end of the pool, not to where it was.
    await page.getByTestId('sentence-0').click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="sentence"] button').length === 1);
    expect(await words('pool')).toEqual(['the', 'sat', 'on', 'the', 'cat']);
    expect(await words('sentence')).toEqual(['mat']);
    expect(errors).toEqual([]);
  });

  it('the monster loads with the runtime from our own origin and animates; broken files are refused', async () => {
    const fixtures = new URL('./fixtures/rive/', import.meta.url);
    // The broken files are the tests' own: served here, never shipped.
    const { page, errors, requests } = await gallery('rive-monster', async (page) => {
      // Answers requests for the fixture files from the test folder, using the last part of the
      // address as the file name. The monster's own file does not have to match this pattern and
      // then takes the normal way.
      await page.route('**/assets/animations/fixtures/*.riv', (route) =>
        route.fulfill({ contentType: 'application/octet-stream', body: readFileSync(new URL(route.request().url().split('/').pop()!, fixtures)) }),
      );
    });
    // Waits for any state other than loading, so a failed load shows up at once as a wrong state
    // in the next check and not as a timeout.
    await page.waitForFunction(() => document.querySelector('[data-testid="monster-state"]')?.textContent !== 'loading');
    expect(await text(page, 'monster-state')).toBe('loaded');
    await page.waitForFunction(() => Number(document.querySelector<HTMLCanvasElement>('[data-testid="rive-animation"]')?.dataset.frames) > 5);
    const snapshot = () =>
      page.evaluate(() => {
        const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="rive-animation"]')!;
        const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        let green = 0;
        // Pixels are four bytes each, in the order red, green, blue, alpha. A pixel counts when
        // green is strong and the other two are weak: (60, 180, 70) counts, while the near-white
        // (200, 220, 210) does not.
        for (let i = 0; i < pixels.length; i += 4) if (pixels[i + 1] > 150 && pixels[i] < 120 && pixels[i + 2] < 120) green++;
        return { image: canvas.toDataURL(), green: green / (pixels.length / 4) };
      });
    const first = await snapshot();
    const framesThen = Number(await page.getByTestId('rive-animation').getAttribute('data-frames'));
    // The frame count was read after the first snapshot, so more than fifteen further frames lie
    // between the two pictures; without that wait they could be the same frame.
    await page.waitForFunction((then) => Number(document.querySelector<HTMLCanvasElement>('[data-testid="rive-animation"]')?.dataset.frames) > then + 15, framesThen);
    const later = await snapshot();
    // A green body covers a good part of the artboard, and the eyes and brows move.
    expect(first.green).toBeGreaterThan(0.3);
    expect(later.image).not.toBe(first.image);

    await page.getByTestId('load-no-artboard').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="result-no-artboard"]')?.textContent !== '');
    // The two files end differently: this load resolves without calling anything, while the bad
    // bytes below make the promise reject with a RiveLoadError.
    expect(await text(page, 'result-no-artboard')).toBe('resolved, nothing called');
    await page.getByTestId('load-bad-bytes').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="result-bad-bytes"]')?.textContent !== '');
    expect(await text(page, 'result-bad-bytes')).toBe('rejected RiveLoadError');

    const origin = new URL(env.baseUrl).origin;
    // Addresses starting with data: or blob: carry or point to content already in the browser. A
    // data: address also has the origin "null" and would otherwise be taken for a foreign one.
    expect(requests.filter((url) => !url.startsWith('data:') && !url.startsWith('blob:') && new URL(url).origin !== origin)).toEqual([]);
    // Shows that the runtime was really fetched, so the empty list above is not empty merely
    // because nothing was loaded.
    expect(requests).toContain(`${origin}/assets/rive/rive.wasm`);
    expect(errors).toEqual([]);
  });

  it('a lesson tile bursts at once when tapped and tells its owner 500 ms later, once', async () => {
    const { page, errors } = await gallery('content-byte-tiles');
    const timed = page.getByTestId('timed-tile');
    const button = timed.getByTestId('button-3d');
    // The tile exposes its times as JSON arrays in data attributes; a missing attribute is read as
    // an empty list.
    const times = async (name: 'taps' | 'presses'): Promise<number[]> => JSON.parse((await timed.getAttribute(`data-${name}`)) ?? '[]');
    await button.tap();
    expect(await timed.getByTestId('particle-burst').getAttribute('data-bursting')).toBe('1');
    expect(await timed.locator('.ke-particle-burst__particle').count()).toBeGreaterThan(5);
    await page.waitForFunction(() => document.querySelector('[data-testid="pressed"]')?.textContent === '1');
    const [tap] = await times('taps');
    const [press] = await times('presses');
    // Both times are taken in the page, so the delay of the test's own calls does not count. The
    // lower bound allows 5 ms of timer tolerance below the 500 ms.
    expect(press - tap).toBeGreaterThanOrEqual(495);
    expect(press - tap).toBeLessThan(800);

    // A second tap during the wait bursts again but opens nothing more.
    await button.tap();
    await button.tap();
    // This is the third tap in all, yet the value is 2, so the attribute is not a running total of
    // bursts.
    expect(await timed.getByTestId('particle-burst').getAttribute('data-bursting')).toBe('2');
    const lastTap = (await times('taps')).at(-1)!;
    // Waits 900 ms from the last tap, well past the 500 ms delay, so a press started by that tap
    // would have been recorded by now.
    await page.waitForFunction((after) => performance.now() > after + 900, lastTap);
    // One press from the first tap and one from the pair of taps; a third would mean that the tap
    // during the wait had opened something.
    expect(await times('presses')).toHaveLength(2);

    // A locked tile answers with the dialogue and never presses.
    await page.getByTestId('tile-raised-locked').getByTestId('status-lock').tap();
    await page.getByRole('alertdialog').waitFor();
    expect(await text(page, 'locked-taps-false')).toBe('1');
    // Still the two presses of the timed tile, so the tap on the lock added none.
    expect(await text(page, 'pressed')).toBe('2');
    expect(errors).toEqual([]);
  });
});
