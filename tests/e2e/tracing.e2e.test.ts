/*
 * Runs the tracing question, and the tracing surface by itself, from gallery fixtures pushed over
 * the started app. The tests follow the surface through its data attributes: it becomes ready, the
 * guide draws the strokes, the nob appears, and the strokes are traced with the mouse. States that
 * pass during the guide are caught by an observer inside the page, which has to be installed
 * before the question starts and is read back once the nob is there. A question with an uncached
 * shape skips the surface altogether.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useE2eEnvironment } from './harness';
import { mousePointer, traceShape } from './skill-moves';

const env = useE2eEnvironment();

/** The app past its start-up, with a gallery fixture pushed on top. */
async function openFixture(name: string): Promise<{ page: Page; errors: string[] }> {
  const page = await env.newPage();
  const errors: string[] = [];
  // The error listener and the language script are both set before goto, so that start-up errors
  // are collected and the language is stored before the app's own scripts run. The stored value is
  // JSON, hence the inner quotes.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.LANGUAGE', '"ENG"'));
  await page.goto(`${env.baseUrl}/?test-hooks`);
  await page.waitForFunction(() => document.querySelector('[data-testid="section-screen"], [data-testid="home-screen"]') !== null);
  // Without void, evaluate would wait for and try to return whatever pushNamed gives back.
  await page.evaluate((fixture) => void window.__navigator!.current!.pushNamed('/gallery', { fixture }), name);
  // Being attached is enough here; the default would also demand a visible box.
  await page.getByTestId(`fixture-${name}`).waitFor({ state: 'attached' });
  return { page, errors };
}

/** Records, in order, what the question shows: the header's sound, the surface's steps and the guide's growth. */
async function recordSurface(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    // The window holds the same array that note() fills, so later reads include everything added
    // since.
    (window as unknown as { __seen: string[] }).__seen = seen;
    // Each thing once, when first seen.
    const note = (event: string) => {
      // Repeats are dropped, so the list shows the order of first appearances and not how often
      // something happened.
      if (!seen.includes(event)) seen.push(event);
    };
    // The callback runs after a batch of changes and looks at the page as it then stands. If a
    // step and the nob arrive in the same batch, the step is noted first because it is checked
    // first. Watching attributes is essential, as steps and point counts are data attributes.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="question-detail-main-text"] [data-playing]')) note('header:playing');
      const surface = document.querySelector<HTMLElement>('[data-testid="tracing-playground"]');
      if (surface?.dataset.step) note(`step:${surface.dataset.step}`);
      const guide = document.querySelector<HTMLElement>('[data-testid="tracing-guide"]');
      const part = guide?.querySelector<HTMLElement>('[data-testid="tracing-guide-part"]');
      // The entry joins the stroke's index and its points so far: "guide:1:3" is the second stroke
      // with three points drawn.
      if (guide?.dataset.part && part) note(`guide:${guide.dataset.part}:${part.dataset.points}`);
      if (document.querySelector('[data-testid="tracing-nob"]')) note('nob');
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
}

const seen = (page: Page) => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
const box = (page: Page) => page.getByTestId('tracing-box');

describe('the tracing question in the browser', () => {
  it('narrates, guides stroke by stroke, is traced by chasing the nob, and reports correct with its time', async () => {
    const { page, errors } = await openFixture('tracing-question');
    // Changes made before this call are not recorded, so it must come ahead of the tap that starts
    // the question.
    await recordSurface(page);
    await page.getByTestId('tracing-start-cached').tap();
    await page.getByTestId('tracing-playground').waitFor();
    await box(page).scrollIntoViewIfNeeded();
    // The nob comes only after the narration and the whole guide, hence the long limit.
    await page.getByTestId('tracing-nob').waitFor({ timeout: 20_000 });
    const nobShownAt = Date.now();

    const order = await seen(page);
    const guide = order.filter((event) => event.startsWith('guide:'));
    // The letter's three strokes (6, 6 and 4 points), each growing a point per tick, one at a time.
    expect(guide).toEqual([
      ...[1, 2, 3, 4, 5, 6].map((count) => `guide:0:${count}`),
      ...[1, 2, 3, 4, 5, 6].map((count) => `guide:1:${count}`),
      ...[1, 2, 3, 4].map((count) => `guide:2:${count}`),
    ]);
    // The unmeasured step is left out, so it makes no difference whether the observer caught it.
    const steps = order.filter((event) => (event.startsWith('step:') && event !== 'step:unmeasured') || event === 'header:playing' || event === 'nob');
    expect(steps).toEqual(['step:ready', 'header:playing', 'step:guide', 'step:hold', 'step:tracing', 'nob']);
    expect(await page.getByTestId('tracing-check').isDisabled()).toBe(true);

    // The result is the number of strokes traced, three for this letter; the finished parts below
    // must repeat the guide's 6, 6 and 4 points.
    expect(await traceShape(page, mousePointer(page))).toBe(3);
    expect(await page.getByTestId('tracing-playground').getAttribute('data-step')).toBe('done');
    const dark = await page.getByTestId('tracing-finished-part').evaluateAll((parts) => parts.map((part) => [part.getAttribute('data-color'), part.getAttribute('data-points')]));
    expect(dark).toEqual([
      ['#424242', '6'],
      ['#424242', '6'],
      ['#424242', '4'],
    ]);
    expect(await page.getByTestId('tracing-status').textContent()).toBe('isReadyToSubmit');
    await page.getByTestId('tracing-check').tap();
    const report = await page.getByTestId('tracing-report').textContent();
    const match = /^correct 1021 (\d+)s correct$/.exec(report ?? '');
    expect(match, report ?? '').not.toBeNull();
    // The reported seconds may not exceed the time since the nob was seen, rounded up: after 3.2
    // seconds, at most 4 is accepted.
    expect(Number(match![1])).toBeLessThanOrEqual(Math.ceil((Date.now() - nobShownAt) / 1000));
    expect(errors).toEqual([]);
  });

  it('a question whose shape is not cached is ready at once and reports correct', async () => {
    const { page, errors } = await openFixture('tracing-question');
    await page.getByTestId('tracing-start-uncached').tap();
    await page.getByTestId('tracing-shape-question').waitFor();
    await expect.poll(() => page.getByTestId('tracing-status').textContent()).toBe('isReadyToSubmit');
    // No surface is drawn, so there is nothing to trace and the report shows 0 seconds.
    expect(await page.getByTestId('tracing-playground').count()).toBe(0);
    await page.getByTestId('tracing-check').tap();
    expect(await page.getByTestId('tracing-report').textContent()).toBe('correct 1022 0s correct');
    expect(errors).toEqual([]);
  });

  it('the surface alone waits for its play flag, then guides and takes the nob', async () => {
    const { page, errors } = await openFixture('tracing-playground');
    await page.getByTestId('playground-zigzag').tap();
    await page.getByTestId('tracing-playground').waitFor();
    // Nothing has set the play flag yet, so the surface must stay at ready, its first step once
    // measured.
    expect(await page.getByTestId('tracing-playground').getAttribute('data-step')).toBe('ready');
    await page.getByTestId('playground-play').tap();
    await page.getByTestId('tracing-nob').waitFor();
    expect(await page.getByTestId('playground-events').locator('li').allTextContents()).toEqual(['guide finished']);
    // The zigzag is a single stroke, and finishing it adds the second event to the list.
    expect(await traceShape(page, mousePointer(page))).toBe(1);
    expect(await page.getByTestId('playground-events').locator('li').allTextContents()).toEqual(['guide finished', 'tracing finished']);
    expect(errors).toEqual([]);
  });
});
