/*
 * Plays three parts of the signed-in app in a real browser, each once in English and once in
 * Arabic: the reviews with the coming soon page, the floating buttons, and the leader board. A run
 * signs in first, moves by tapping, and counts the navigator's routes to prove which page is open.
 * Expected wording comes from the server's sample texts, and expected analytics come straight out
 * of the running server's state. Boxes are measured only after page transitions have ended,
 * because a page still sliding reports positions in between.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { logsServerState } from '../../server/routes/logs';
import { transitionsEnded, useE2eEnvironment } from './harness';
import { signedInApp, topRoute } from './signed-in';

const env = useE2eEnvironment();
const texts = JSON.parse(readFileSync(new URL('../../server/data/sample-texts.json', import.meta.url), 'utf8')) as Record<string, { ar: string }>;
/**
 * The English wording doubles as the lookup key, so ENG returns its argument unchanged. In Arabic
 * a wording absent from the sample file throws here instead of being compared as undefined.
 */
const say = (text: string, language: 'ENG' | 'AR') => (language === 'AR' ? texts[text]!.ar : text);
/**
 * Reads the server's state afresh at each call, so it can be polled while an event is still on its
 * way.
 */
const events = (name: string) => logsServerState(env.app.state).events.filter(({ event }) => event.event_name === name).map(({ event }) => event);
/**
 * The depth of the navigation stack: 1 on the home page, 2 after one page is pushed on it.
 */
const routes = (page: Page) => page.evaluate(() => window.__navigator!.current!.routes.length);

/**
 * Goes from the home page to the page behind the first explore button. Both lookups go through the
 * top route, so the wait for the reviews is about the page on top, not the one left below.
 */
async function explore(page: Page): Promise<void> {
  await topRoute(page).locator('[data-section-name="explore"]').getByTestId('button-3d').first().tap();
  await topRoute(page).locator('[data-section-name="reviews"]').waitFor();
  await transitionsEnded(page);
}

describe('reviews, the coming soon page and the floating buttons', () => {
  it.each(['ENG', 'AR'] as const)('in %s: the reviews draw their stars and lines, and the coming soon page opens and closes', async (language) => {
    const { page, errors } = await signedInApp(env, { language });
    await explore(page);
    await transitionsEnded(page);
    const reviews = topRoute(page).locator('[data-section-name="reviews"]');
    await reviews.scrollIntoViewIfNeeded();
    expect(await reviews.getByTestId('section-title').textContent()).toBe(say('What families say', language));
    // This line must not be drawn at all, so the count is checked rather than visibility.
    expect(await reviews.getByText(say('From parents who play with us', language)).count()).toBe(0);
    const cards = reviews.getByTestId('app-review');
    expect(await cards.count()).toBe(3);
    // One number per card, in document order: five filled stars, then four, then a card with none
    // filled.
    const filled = await cards.evaluateAll((nodes) => nodes.map((node) => node.querySelectorAll('[data-testid="review-star"][data-filled="true"]').length));
    expect(filled).toEqual([5, 4, 0]);
    expect(await cards.first().getByTestId('app-review-title').textContent()).toBe(say('She asks for a lesson every evening', language));
    // The emoji keep their physical corners in both directions.
    const card = (await cards.first().boundingBox())!;
    const topLeft = (await cards.first().locator('[data-corner="topLeft"]').boundingBox())!;
    // Both boxes are relative to the viewport, so the card's own x is taken off first. For a card
    // at x 20 and 300 wide, a picture at x 30 gives 10, which is below 150.
    expect(topLeft.x - card.x).toBeLessThan(card.width / 2);
    expect(await cards.nth(1).getByTestId('emoji-slot').count()).toBe(1);

    const soonCard = topRoute(page).locator('[data-section-name="coming-soon-card"]');
    await soonCard.scrollIntoViewIfNeeded();
    await soonCard.getByTestId('button-3d').first().tap();
    // Home, the explore page and the coming soon page make three. It is polled because the tap can
    // return before the route is pushed.
    await expect.poll(() => routes(page)).toBe(3);
    const soon = topRoute(page).getByTestId('coming-soon');
    await soon.waitFor();
    // Measured once the page has slid in.
    await transitionsEnded(page);
    expect(await soon.getByTestId('coming-soon-body').textContent()).toBe(say('Coming soon!', language));
    expect(await soon.getByTestId('header-title').textContent()).toBe(say('Something new is on its way', language));
    // The header sits at the start edge: the right one in Arabic.
    const title = (await soon.getByTestId('header-title').boundingBox())!;
    const viewport = page.viewportSize()!;
    // In Arabic the title's right edge is compared, since a long title could begin left of the
    // middle and still sit at the right.
    if (language === 'AR') expect(title.x + title.width).toBeGreaterThan(viewport.width / 2);
    else expect(title.x).toBeLessThan(viewport.width / 2);
    await page.goBack({ waitUntil: 'commit' });
    await expect.poll(() => routes(page)).toBe(2);
    expect(errors).toEqual([]);
  });

  it.each(['ENG', 'AR'] as const)('in %s: the floating buttons stand at the top start, 150 px apart; the unknown one does nothing, the others open the games page', async (language) => {
    const { page, errors } = await signedInApp(env, { language });
    const buttons = page.getByTestId('page-play').getByTestId('floating-action-button');
    await expect.poll(() => buttons.count()).toBe(3);
    // The box is taken from the inner button element, the same one that is tapped below.
    const boxes = await Promise.all([0, 1, 2].map(async (index) => (await buttons.nth(index).locator('[role="button"]').boundingBox())!));
    // Rounding the difference absorbs fractions of a pixel, so a gap of 149.7 still counts as 150.
    expect(Math.round(boxes[1]!.y - boxes[0]!.y)).toBe(150);
    expect(Math.round(boxes[2]!.y - boxes[1]!.y)).toBe(150);
    const viewport = page.viewportSize()!;
    if (language === 'AR') expect(boxes[0]!.x).toBeGreaterThan(viewport.width / 2);
    else expect(boxes[0]!.x).toBeLessThan(viewport.width / 2);

    await buttons.nth(1).locator('[role="button"]').tap();
    await transitionsEnded(page);
    // Read once, not polled: a poll for 1 would pass at once, before a wrongly opened page had the
    // time to show. The wait above gives it that time.
    expect(await routes(page)).toBe(1);
    expect(events('feature-click')).toEqual([]);

    await buttons.nth(2).locator('[role="button"]').tap();
    await topRoute(page).getByTestId('personalized-games-screen').waitFor();
    // The array must hold exactly one event, which also shows that the unknown button sent none.
    // The event may carry further fields besides its type.
    await expect.poll(() => events('feature-click')).toEqual([expect.objectContaining({ type: 'personalization-cta' })]);
    expect(errors).toEqual([]);
  });

  it.each(['ENG', 'AR'] as const)('in %s: the leader board shows its rows with dots where places are skipped, and More opens the full board', async (language) => {
    const { page, errors } = await signedInApp(env, { language });
    await page.getByTestId('tab-overall-progress').tap();
    const board = page.getByTestId('page-overall-progress').locator('[data-section-name="leader-board"]');
    // Needed because reading all rows at once does not wait and would return an empty list on a
    // board not yet filled.
    await board.getByTestId('ranking').first().waitFor();
    await board.scrollIntoViewIfNeeded();
    const rows = board.getByTestId('ranking');
    // Places 4 to 6 are left out, so there is one gap and one set of dots. The fourth row, index
    // 3, is therefore place 7.
    expect(await rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-position')))).toEqual(['1', '2', '3', '7', '8']);
    expect(await board.getByTestId('leader-board-dots').count()).toBe(1);
    expect(await rows.nth(3).getAttribute('data-you')).toBe('true');
    expect(await rows.nth(3).getByTestId('ranking-name').textContent()).toBe(say('You', language));
    // The rows' columns line up whatever each row shows.
    const scoreX = await rows.evaluateAll((nodes) => nodes.map((node) => Math.round(node.querySelector('[data-testid="ranking-score"]')!.getBoundingClientRect().x)));
    // A set keeps distinct values only, so size 1 means the scores of all five rows start at the
    // same rounded x.
    expect(new Set(scoreX).size).toBe(1);

    await board.getByTestId('navigator-button').tap();
    await expect.poll(() => routes(page)).toBe(2);
    const full = topRoute(page).locator('[data-section-name="full-board"]');
    await full.getByTestId('ranking').first().waitFor();
    // The full board has ten rows and skips no place, hence no dots.
    expect(await full.getByTestId('ranking').count()).toBe(10);
    expect(await full.getByTestId('leader-board-dots').count()).toBe(0);
    await topRoute(page).getByTestId('return-button').first().tap();
    await expect.poll(() => routes(page)).toBe(1);
    expect(errors).toEqual([]);
  });
});
