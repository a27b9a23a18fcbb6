/*
 * Drives question fixtures of the app's gallery in a real browser and checks the order and timing
 * of what a learner would notice: narration, the Continue button, the camera layer and the final
 * report. A shared opener starts the app, opens the gallery page and plants a recorder in the page
 * before the chosen variant is shown, so even the first changes are caught. Tests then tap or
 * swipe through Playwright and read results from the recorder, whose entries carry page-clock
 * times, or from the log and report lists in the DOM. Every test ends by requiring that the page
 * threw no uncaught error.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useE2eEnvironment, type E2eEnvironment } from './harness';

interface Fixture {
  page: Page;
  errors: string[];
  /**
   * Reads the list as it stands at the moment of the call, so wait for a related event first, or
   * poll, when a line may still be on its way.
   */
  busLog(): Promise<string[]>;
  reports(): Promise<string[]>;
  /** What the page saw, in order, with its time: "bus:<line>", "continue:enabled", "continue:disabled", "layer:shown", ... */
  events(): Promise<{ event: string; at: number }[]>;
  /** Resolves once the event has been seen, with its time. */
  seen(event: string, timeout?: number): Promise<number>;
}

/** A gallery fixture over the app past its start-up, with a recorder of what the frame shows. */
async function openFixture(env: E2eEnvironment, name: string, variant: string): Promise<Fixture> {
  const page = await env.newPage();
  const errors: string[] = [];
  // Attached before the first navigation, so errors thrown during start-up count against the test
  // too.
  page.on('pageerror', (error) => errors.push(error.message));
  // An init script runs before the page's own scripts, so the language is already stored when the
  // app starts. The inner quotes are part of the value: what is stored is a JSON string.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.LANGUAGE', '"ENG"'));
  await page.goto(`${env.baseUrl}/?test-hooks`);
  await page.waitForFunction(() => document.querySelector('[data-testid="section-screen"], [data-testid="home-screen"]') !== null);
  // The void drops whatever pushNamed returns, so evaluate neither waits for it nor tries to
  // serialise it; the wait for the show button below tells when the gallery is ready.
  await page.evaluate((fixture) => void window.__navigator!.current!.pushNamed('/gallery', { fixture }), name);
  await page.getByTestId(`show-${variant}`).waitFor();
  await page.evaluate(() => {
    const seen: { event: string; at: number }[] = [];
    // Kept on window because the later evaluate calls run as separate functions and share no
    // closure with this one.
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    const note = (event: string) => seen.push({ event, at: performance.now() });
    // The four variables hold the state at the last look. An entry is written when something
    // differs from it, so the many mutations that change nothing relevant leave no trace.
    let logged = 0;
    let enabled: boolean | undefined;
    let layer = false;
    let image = false;
    const look = () => {
      const lines = [...document.querySelectorAll('[data-testid="question-bus-log"] li')];
      // Starts from the lines already noted, so each log line gets one entry however often the
      // observer fires. This relies on the list growing at its end; lines put in front or removed
      // would shift the count.
      for (; logged < lines.length; logged++) note(`bus:${lines[logged].textContent}`);
      const button = document.querySelector('[data-testid="frame-continue"] [data-testid="continue-button"]');
      // Three states: undefined means there is no button at all. Its disappearance is not noted,
      // but it resets the memory, so a button that comes back is noted again even if its state is
      // the same as before.
      const nowEnabled = button ? !button.hasAttribute('data-disabled') : undefined;
      if (nowEnabled !== undefined && nowEnabled !== enabled) note(nowEnabled ? 'continue:enabled' : 'continue:disabled');
      enabled = nowEnabled;
      const layerNow = document.querySelector('[data-testid="speak-with-overlay-layer"]') !== null;
      if (layerNow !== layer) note(layerNow ? 'layer:shown' : 'layer:removed');
      layer = layerNow;
      const imageNow = document.querySelector('[data-testid="speak-with-overlay-image"]') !== null;
      if (imageNow && !image) note('image:shown');
      image = imageNow;
    };
    // Observer callbacks run after a batch of changes, so a state that comes and goes within one
    // batch is not recorded. Attributes must be watched because Continue switches through
    // data-disabled without any node being added.
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  // Clicked after the recorder is in place; the other way round, the first narration lines or an
  // early layer could be missed.
  await page.getByTestId(`show-${variant}`).click();
  const events = () => page.evaluate(() => (window as unknown as { __seen: { event: string; at: number }[] }).__seen);
  return {
    page,
    errors,
    busLog: () => page.getByTestId('question-bus-log').locator('li').allTextContents(),
    reports: () => page.getByTestId('question-reports').locator('li').allTextContents(),
    events,
    // Finds the first entry with that name, even one recorded long before the call. It therefore
    // cannot wait for a repeat: for a second occurrence, count entries in events() or look at the
    // DOM.
    async seen(event, timeout = 20_000) {
      const handle = await page.waitForFunction(
        (wanted) => (window as unknown as { __seen: { event: string; at: number }[] }).__seen.find((entry) => entry.event === wanted)?.at,
        event,
        { timeout },
      );
      return (await handle.jsonValue()) as number;
    },
  };
}

async function tapContinue(page: Page): Promise<void> {
  // Playwright refuses to act on a locator that matches several elements, hence first(). A tap
  // also needs a browser context with touch enabled.
  await page.getByTestId('frame-continue').getByTestId('button-3d').first().tap();
}

/** A mouse drag across the pager, `dx` pixels (positive: to the right). */
async function swipe(page: Page, dx: number): Promise<void> {
  const box = (await page.getByTestId('informational-pager').boundingBox())!;
  const y = box.y + box.height / 2;
  // Centres the drag on the pager. With dx = 250 it starts 125 px left of the middle and ends 125
  // px right of it, in ten moves of 25 px, so the page sees a movement and not a single jump.
  const x = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (dx * step) / 10, y);
  await page.mouse.up();
}

/**
 * Waits until exactly one page is in the DOM, which rules out the moment when two are there during
 * a slide, and gives a handle to its answer id. Just after a press the old page may still be the
 * single one, so wait for a sign of the change first, or poll.
 */
const shownPage = (page: Page) =>
  page.waitForFunction(() => {
    const pages = document.querySelectorAll('[data-testid="ct-informational-page"]');
    return pages.length === 1 ? (pages[0] as HTMLElement).dataset.answerId : undefined;
  });

describe('the title, the informational pages and the simple video in the browser', () => {
  const env = useE2eEnvironment();

  it('the title narrates once by itself, with its words lit, and Continue reports correct', async () => {
    const { page, errors, busLog, reports, seen } = await openFixture(env, 'title-question', 'centred');
    await seen('continue:enabled');
    await seen('bus:SoundCompleted animals-and-their-sounds.mp3');
    // Highlighting is checked on the live DOM because the recorder does not follow data-lit.
    await page.waitForFunction(() => document.querySelector('[data-testid="title-question"] [data-lit]') === null);
    // The sound has completed by now, so exactly one PlaySequence line shows that the title
    // started by itself and was not started twice.
    expect((await busLog()).filter((line) => line.startsWith('PlaySequence'))).toEqual(['PlaySequence animals-and-their-sounds.mp3']);
    await tapContinue(page);
    await expect.poll(reports).toEqual(['correct 1031 duration=0 feedback=correct']);
    expect(errors).toEqual([]);
  });

  it('a styled title is drawn through the sanitiser; nothing of its markup runs', async () => {
    const { page, errors } = await openFixture(env, 'title-question', 'styled');
    const html = page.getByTestId('title-html');
    await html.waitFor();
    expect(await html.locator('b').textContent()).toBe('their');
    // Two separate checks: here that no img or script element is left in the drawn title, and
    // below that no code has set the __titleRan flag on window. The b element above shows that
    // harmless styling survives.
    expect(await html.locator('img, script').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __titleRan?: boolean }).__titleRan)).toBeUndefined();
    expect(errors).toEqual([]);
  });

  it('each page narrates as it arrives; the last forward arrow enables Continue, the back arrow disables it', async () => {
    const { page, errors, reports, seen, events } = await openFixture(env, 'ct-informational', 'left');
    await seen('bus:AudioButtonPressed caterpillar.mp3');
    expect(await shownPage(page).then((handle) => handle.jsonValue())).toBe('1');
    expect((await events()).map((entry) => entry.event)).toContain('continue:disabled');
    await page.getByTestId('ct-informational-forward').click();
    // The narration of the new page is the sign that the press took effect; shownPage then waits
    // for the slide to finish before the next press.
    await seen('bus:AudioButtonPressed cocoon.mp3');
    // A press while a page still slides in only restarts that slide.
    expect(await shownPage(page).then((handle) => handle.jsonValue())).toBe('2');
    await page.getByTestId('ct-informational-forward').click();
    await seen('bus:AudioButtonPressed butterfly.mp3');
    await seen('bus:SoundStarted butterfly.mp3');
    expect(await shownPage(page).then((handle) => handle.jsonValue())).toBe('3');
    // All three pages have been shown by now, yet Continue must not have been enabled even
    // briefly, which is why the whole record is searched and not the present state.
    expect((await events()).some((entry) => entry.event === 'continue:enabled')).toBe(false);
    // The third forward press turns no page: the first led from 1 to 2, the second from 2 to 3,
    // and this one moves past the last page into the ready state, where the forward arrow is gone.
    await page.getByTestId('ct-informational-forward').click();
    await seen('continue:enabled');
    expect(await page.getByTestId('ct-informational-forward').count()).toBe(0);
    await page.getByTestId('ct-informational-back').click();
    await seen('continue:disabled');
    // Back from the ready state stays on page 3 and just withdraws the readiness.
    expect(await shownPage(page).then((handle) => handle.jsonValue())).toBe('3');
    // Ready again, then a swipe back keeps it ready; for a left-aligned slideshow the way back is to the right.
    await page.getByTestId('ct-informational-forward').click();
    // Checked on the button itself, since seen('continue:enabled') would return at once with the
    // entry from the first time.
    await page.waitForFunction(() => !document.querySelector('[data-testid="frame-continue"] [data-testid="continue-button"]')!.hasAttribute('data-disabled'));
    await swipe(page, 250);
    // Polled because page 3 can still be the only page right after the mouse is released.
    await expect.poll(() => shownPage(page).then((handle) => handle.jsonValue())).toBe('2');
    expect(await page.getByTestId('frame-continue').getByTestId('continue-button').getAttribute('data-disabled')).toBeNull();
    await tapContinue(page);
    await expect.poll(reports).toHaveLength(1);
    // The time spent on the pages varies from run to run, so the duration is matched as digits
    // only.
    expect((await reports())[0]).toMatch(/^correct 1032 duration=\d+ feedback=correct$/);
    expect(errors).toEqual([]);
  });

  it('the simple video plays after the narration, and only then does Continue enable', async () => {
    const { page, errors, reports, seen } = await openFixture(env, 'video-simple', 'video');
    await page.waitForFunction(() => {
      const video = document.querySelector('[data-testid="video-simple-question"] video');
      if (!video) return false;
      // The assignment keeps the time of the first playing event, so a resume after buffering does
      // not overwrite it. The function returns true once the listener is attached, which ends the
      // polling, so it is added once.
      video.addEventListener('playing', () => ((window as unknown as { __videoPlayingAt?: number }).__videoPlayingAt ??= performance.now()));
      return true;
    });
    const narrated = await seen('bus:QuestionDetailsAudiosCompleted');
    const enabled = await seen('continue:enabled');
    const playing = await page.evaluate(() => (window as unknown as { __videoPlayingAt?: number }).__videoPlayingAt);
    // Both times come from performance.now() in the same page, so they can be compared directly.
    expect(playing).toBeGreaterThanOrEqual(narrated);
    // The sample video runs two seconds.
    expect(enabled - narrated).toBeGreaterThanOrEqual(1800);
    await tapContinue(page);
    await expect.poll(reports).toEqual(['correct 1033 duration=0 feedback=correct']);
    expect(errors).toEqual([]);
  });
});

const cameraPermissions = ['camera'];

describe('the camera question with two fake cameras', () => {
  // The number of fake cameras is a browser launch argument, so each count needs an environment of
  // its own.
  const env = useE2eEnvironment({
    chromiumArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream=device-count=2'],
    permissions: cameraPermissions,
  });

  it('shows the second camera, then the hat after the narration, and Continue 5 s later; Continue takes the layer off', async () => {
    const { page, errors, reports, seen } = await openFixture(env, 'speak-with-overlay', 'hat');
    await seen('layer:shown');
    // A readyState of 2 or more means that a picture is available, so the stream is really
    // delivering and not merely attached.
    await page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('[data-testid="speak-with-overlay-layer"] video')?.readyState ?? 0) >= 2);
    const shownCamera = await page.evaluate(async () => {
      const stream = document.querySelector<HTMLVideoElement>('[data-testid="speak-with-overlay-layer"] video')!.srcObject as MediaStream;
      const track = stream.getVideoTracks()[0];
      const cameras = (await navigator.mediaDevices.enumerateDevices()).filter((device) => device.kind === 'videoinput');
      // The track's device id is looked up in the browser's own camera list. Index 1 is the second
      // camera, -1 would mean no match, and zero audio tracks shows that the layer's stream
      // carries no microphone.
      return { index: cameras.findIndex((camera) => camera.deviceId === track.getSettings().deviceId), count: cameras.length, audio: stream.getAudioTracks().length };
    });
    expect(shownCamera).toEqual({ index: 1, count: 2, audio: 0 });
    const narrated = await seen('bus:QuestionDetailsAudiosCompleted');
    const image = await seen('image:shown');
    const enabled = await seen('continue:enabled');
    expect(image - narrated).toBeLessThan(1000);
    // Measured from the end of the narration, not from the picture. The lower bound gives 100 ms
    // of tolerance on the 5 s wait, the upper one 2 s for a slow machine.
    expect(enabled - narrated).toBeGreaterThanOrEqual(4900);
    expect(enabled - narrated).toBeLessThan(7000);
    await tapContinue(page);
    await seen('layer:removed');
    await expect.poll(reports).toEqual(['correct 1034 duration=0 feedback=correct']);
    expect(errors).toEqual([]);
  });

  it('a cancelled quit dialog brings the layer back; a confirmed one leaves it off', async () => {
    const { page, errors, seen, events } = await openFixture(env, 'speak-with-overlay', 'hat');
    await seen('layer:shown');
    await page.getByTestId('open-quit-dialog').click();
    await page.getByTestId('quit-dialog').waitFor();
    await seen('layer:removed');
    await page.getByTestId('quit-stay').click();
    // Counted because the first layer:shown is already on record. The full course is shown,
    // removed by the dialog, shown after staying, then removed by the second dialog.
    await expect.poll(async () => (await events()).filter((entry) => entry.event === 'layer:shown').length).toBe(2);
    await page.getByTestId('open-quit-dialog').click();
    await page.getByTestId('quit-leave').click();
    await page.getByTestId('quit-dialog').waitFor({ state: 'detached' });
    await expect.poll(async () => (await events()).filter((entry) => entry.event === 'layer:removed').length).toBe(2);
    // The two removals alone would not exclude a later return, so the DOM is checked as well,
    // after the dialog has gone.
    expect(await page.getByTestId('speak-with-overlay-layer').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('the camera question with one fake camera', () => {
  const env = useE2eEnvironment({
    chromiumArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream=device-count=1'],
    permissions: cameraPermissions,
  });

  it('is skipped as soon as the cameras are listed, and no layer shows', async () => {
    const { page, errors, reports, events } = await openFixture(env, 'speak-with-overlay', 'hat');
    // No tap comes before this: the question reports itself as skipped.
    await expect.poll(reports).toEqual(['skipped 1034 duration=0 feedback=skipped']);
    // The recorder was running before the variant was shown, so this also covers a layer that
    // appeared and was gone again before the report.
    expect((await events()).map((entry) => entry.event)).not.toContain('layer:shown');
    expect(await page.getByTestId('speak-with-overlay-layer').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
