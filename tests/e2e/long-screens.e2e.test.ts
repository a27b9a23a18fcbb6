/*
 * Checks that a server screen of hundreds of sections draws only those near the view, in order,
 * and loads a lazy section again on a pull. session opens the gallery fixture that provides the
 * __screenScale hook, and openScreen uses it to open a screen of a given length. Plain sections
 * are named s-0, s-1 and so on, so the tests read order and gaps from the names in the DOM.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sectionsServerState } from '../../server/routes/sections';
import { pullDown, transitionsEnded, useE2eEnvironment } from './harness';
import { signedInApp } from './signed-in';

const env = useE2eEnvironment();

/** A family signed in, English chosen, on the gallery's long-screen fixture. */
async function session(): Promise<{ page: Page; errors: string[] }> {
  const app = await signedInApp(env, { language: 'ENG' });
  // void drops what pushNamed returns, so evaluate does not wait for it; the fixture's ready mark
  // is awaited instead.
  await app.page.evaluate(() => void window.__navigator!.current!.pushNamed('/gallery', { fixture: 'screen-scale' }));
  await app.page.getByTestId('screen-scale-ready').waitFor();
  return app;
}

const topRoute = (page: Page) => page.locator('.navigator__route').last();
const scrollView = (page: Page) => topRoute(page).getByTestId('pull-to-refresh');
const sectionNames = (page: Page) => topRoute(page).getByTestId('section').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-section-name')));
/**
 * "s-39" gives 39. A loaded lazy section has another kind of name, and "7" would give 0, so this
 * suits only stretches without one.
 */
const indexOf = (name: string | null) => Number(name?.slice(2));

async function openScreen(page: Page, count: number, lazyAt: number[] = []): Promise<Locator> {
  await page.evaluate(([count, lazyAt]) => (window as unknown as { __screenScale: { open(count: number, lazyAt: number[]): void } }).__screenScale.open(count, lazyAt), [count, lazyAt] as const);
  await transitionsEnded(page);
  const first = topRoute(page).locator('[data-section-name="s-0"]');
  await first.waitFor();
  return first;
}

/** Scrolls the page down a view at a time until `target` is drawn in view. */
async function scrollUntilShown(page: Page, target: Locator): Promise<void> {
  // A section far away is not in the DOM, so it cannot be scrolled to directly. Steps of 0.8 of a
  // view overlap by a fifth, and 200 of them cover at most 160 views.
  for (let step = 0; step < 200 && !(await target.isVisible()); step += 1) {
    await scrollView(page).evaluate((view) => view.scrollBy(0, view.clientHeight * 0.8));
    // Two frames give the page time to draw the sections of the new place before the next look.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
  await target.scrollIntoViewIfNeeded();
  expect(await target.isVisible()).toBe(true);
}

describe('long server screens', () => {
  it('draw a screen of 1,000 sections near the view only, in order, down to the last one; a section far down loads alone and keeps its place', async () => {
    const { page, errors } = await session();
    await openScreen(page, 1000, [40]);
    const shown = await sectionNames(page);
    expect(shown.length).toBeGreaterThan(2);
    expect(shown.length).toBeLessThan(30);
    expect(shown.map(indexOf)).toEqual(shown.map((_, at) => at));

    // The lazy section arrived while out of view: it is drawn in its place with its own answer.
    const loaded = topRoute(page).locator('[data-testid="section"][data-loaded="true"]').filter({ hasText: "Today's lesson" });
    await scrollUntilShown(page, loaded);
    const around = await sectionNames(page);
    // The loaded section is no longer called s-40, so its neighbours prove its place.
    const at = around.indexOf('7');
    expect([around[at - 1], around[at + 1]]).toEqual(['s-39', 's-41']);

    await scrollView(page).evaluate((view) => view.scrollTo(0, view.scrollHeight));
    await scrollUntilShown(page, topRoute(page).locator('[data-section-name="s-999"]'));
    const atEnd = await sectionNames(page);
    expect(atEnd.at(-1)).toBe('s-999');
    expect(atEnd.length).toBeLessThan(30);
    // Consecutive from the first one drawn: s-990, s-991, s-992 must equal 990 + 0, 990 + 1, 990 +
    // 2.
    expect(atEnd.map(indexOf)).toEqual(atEnd.map((_, at) => indexOf(atEnd[0]!) + at));
    expect(errors).toEqual([]);
  });

  it('reload their lazy sections on a pull, and the pull ends', async () => {
    const { page, errors } = await session();
    await openScreen(page, 300, [2]);
    const lesson = topRoute(page).locator('[data-testid="section"][data-loaded="true"]').filter({ hasText: "Today's lesson" });
    await lesson.waitFor();
    const loads = () => sectionsServerState(env.app.state).loads.filter((name) => name === 'todays-lesson').length;
    // Counted once the section is drawn, so its first load is already included.
    const before = loads();
    await pullDown(page);
    await topRoute(page).getByTestId('pull-to-refresh-indicator').waitFor({ state: 'detached' });
    await expect.poll(loads).toBe(before + 1);
    await lesson.waitFor();
    expect(errors).toEqual([]);
  });
});
