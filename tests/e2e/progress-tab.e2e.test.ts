/*
 * Checks the progress tab: its header, the weekly chart with its period tabs, the subject rows and
 * the streak. The progress helper signs in, opens the tab and waits for loaded statistics, so a
 * test starts from a settled chart. What is drawn is read from data attributes and measured boxes,
 * while the server's record of loads shows which requests the page made. The first test is about
 * answers that come late or fail, the second about the reload on return, and the third about the
 * layout in Arabic.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sampleText } from '../../server/localize';
import { progressServerState, weeklyStatsHref } from '../../server/routes/progress';
import { useE2eEnvironment } from './harness';
import { signedInApp, topRoute } from './signed-in';

const env = useE2eEnvironment();

const progressTab = (page: Page) => page.getByTestId('page-overall-progress');
const section = (page: Page, name: string) => progressTab(page).locator(`[data-testid="section"][data-section-name="${name}"]`);
const weekly = (page: Page) => section(page, 'weekly-stats');
const tabButton = (page: Page, title: string) => weekly(page).getByTestId('navigator-button').filter({ hasText: title });
/**
 * Gives the titles as a list, so that no selected tab, or two at once, fails a comparison with a
 * single title.
 */
const selectedTabs = (page: Page) => weekly(page).locator('[data-testid="statistics-tab"][data-selected="true"]').allTextContents();
/** The values of the first item's bars, left to right. */
const firstBars = (page: Page) => weekly(page).getByTestId('statistics-bar-chart').first().getByTestId('chart-bar').evaluateAll((bars) => bars.map((bar) => Number(bar.getAttribute('data-y'))));
/**
 * The periods in the order the server recorded them, including the first load made when the tab
 * opens.
 */
const weeklyLoads = () => progressServerState(env.app.state).weeklyLoads.map(({ period }) => period);
/**
 * Leaves out the first route, which is home, so an empty list means nothing is open above it. A
 * route without a name appears as an empty string.
 */
const routeNames = (page: Page) => page.evaluate(() => window.__navigator!.current!.routes.slice(1).map((route) => route.settings.name ?? ''));

/** The signed-in app on its progress tab, the weekly statistics loaded. */
async function progress(language: string): Promise<{ page: Page; errors: string[] }> {
  const opened = await signedInApp(env, { language });
  await opened.page.getByTestId('tab-overall-progress').tap();
  // Both conditions must hold on the same section, so the statistics are looked for only once it
  // is marked as loaded.
  await weekly(opened.page).and(opened.page.locator('[data-loaded="true"]')).getByTestId('statistics-section').first().waitFor();
  return opened;
}

/**
 * A DOMRect keeps its numbers in getters, which do not survive the way out of the page; toJSON
 * turns them into plain fields.
 */
const boxOf = (locator: Locator) => locator.evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect);

describe('the progress tab', () => {
  it('slides its header in, and redraws the weekly bars from the tab the child presses last; a failing tab keeps what is shown', async () => {
    const { page, errors } = await progress('ENG');
    const bar = section(page, 'progress-header').getByTestId('progress-header-bar');
    // This is the identity matrix, meaning no offset is left. It is polled because the header is
    // still moving at first.
    await expect.poll(() => bar.evaluate((element) => getComputedStyle(element).transform)).toBe('matrix(1, 0, 0, 1, 0, 0)');
    expect(await section(page, 'progress-header').getByTestId('progress-header-balance').textContent()).toBe('250');
    expect(await selectedTabs(page)).toEqual(['This week']);
    expect(await firstBars(page)).toEqual([5, 8, 3, 10, 6, 12, 9]);
    // The last bar is the highlighted one, at the right in English.
    expect(await weekly(page).getByTestId('chart-bar').first().evaluate((node) => node.parentElement!.lastElementChild!.getAttribute('data-color'))).toBe('#29abe2');

    await tabButton(page, 'Last week').tap();
    await expect.poll(() => selectedTabs(page)).toEqual(['Last week']);
    expect(await firstBars(page)).toEqual([4, 6, 2, 7, 5, 4, 11]);
    // The slow week pressed, then another at once: the one pressed last stays, whichever answers last.
    await tabButton(page, 'Last week').tap();
    await tabButton(page, 'This week').tap();
    // Four loads: the one on opening, the first press of last week, and the two quick presses.
    // Pressing the tab that is already selected therefore loads it again.
    await expect.poll(() => weeklyLoads()).toEqual(['this-week', 'last-week', 'last-week', 'this-week']);
    // The overtaken answer has to arrive before the checks below, or they would pass without it
    // having had a chance to redraw the chart.
    await page.waitForResponse((response) => response.url().endsWith(weeklyStatsHref('last-week')));
    await expect.poll(() => selectedTabs(page)).toEqual(['This week']);
    expect(await firstBars(page)).toEqual([5, 8, 3, 10, 6, 12, 9]);

    await env.armFault({ path: weeklyStatsHref('two-weeks-ago'), times: 8, fault: { kind: 'status', status: 500 } });
    // The wait begins before the tap and is awaited after it, so a quick failure cannot slip by
    // unseen.
    const failed = page.waitForResponse((response) => response.url().endsWith(weeklyStatsHref('two-weeks-ago')) && response.status() === 500);
    await tabButton(page, 'Two weeks ago').tap();
    await failed;
    // With no indicator left the failed load is over, and the bars read next are final. They must
    // still be this week's, with no message shown over the page.
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('[data-testid="section"][data-section-name="weekly-stats"] [data-testid="loading-indicator"]').length)).toBe(0);
    expect(await selectedTabs(page)).toEqual(['This week']);
    expect(await firstBars(page)).toEqual([5, 8, 3, 10, 6, 12, 9]);
    expect(await page.locator('.flushbar').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('opens a subject from its row, and reloads the tab on coming back', async () => {
    const { page, errors } = await progress('ENG');
    const subjects = section(page, 'subjects-stats');
    expect(await subjects.getByTestId('subject-stat-percent').allTextContents()).toEqual(['71%', '70%', '35%', '34%', '0%']);
    expect(await subjects.getByTestId('subject-not-practiced').count()).toBe(1);
    // The colours follow the percentages above, with values on both sides of each limit: 71 is
    // green, 70 and 35 are orange, 34 and 0 are red.
    expect(await subjects.getByTestId('subject-stat-bar').evaluateAll((bars) => bars.map((node) => node.getAttribute('data-color')))).toEqual([
      '#388E3C',
      '#FF9800',
      '#FF9800',
      '#F44336',
      '#F44336',
    ]);
    // Counted before leaving, so the check after the return can ask for exactly one more load of
    // each kind, whatever came before.
    const before = { weekly: weeklyLoads().length, metrics: progressServerState(env.app.state).metricsLoads.length };
    await subjects.getByTestId('subject-stat-item').first().getByTestId('button-3d').tap();
    await expect.poll(() => routeNames(page)).toEqual(['/subject-screen']);
    const screen = topRoute(page).getByTestId('subject-container');
    await screen.getByTestId('subject-concepts').waitFor();
    await screen.getByTestId('return-button').tap();
    await expect.poll(() => routeNames(page)).toEqual([]);
    await expect.poll(() => [weeklyLoads().length, progressServerState(env.app.state).metricsLoads.length]).toEqual([before.weekly + 1, before.metrics + 1]);
    expect(errors).toEqual([]);
  });

  it('in Arabic mirrors the rows while the chart still reads from left to right, the last day highlighted at the left', async () => {
    const { page, errors } = await progress('AR');
    const row = section(page, 'subjects-stats').getByTestId('subject-stat-item').first();
    const [card, info] = await Promise.all([boxOf(row.getByTestId('card-3d')), boxOf(row.getByTestId('subject-stat-info'))]);
    // In a row mirrored for Arabic the card stands to the right of the text, so its left edge has
    // the larger x.
    expect(card.left).toBeGreaterThan(info.left);
    const bars = weekly(page).getByTestId('statistics-bar-chart').first().getByTestId('chart-bar');
    // Label, colour and position are read in one pass inside the page, so they all belong to the
    // same drawing.
    const drawn = await bars.evaluateAll((nodes) =>
      nodes.map((node) => ({ x: node.getAttribute('data-x'), color: node.getAttribute('data-color'), left: node.querySelector('rect')!.getBoundingClientRect().left })),
    );
    expect(drawn.map(({ x }) => x)).toEqual(['Sun', 'Sat', 'Fri', 'Thu', 'Wed', 'Tue', 'Mon'].map((day) => sampleText(day, 'ar')));
    // The positions must equal their own sorted copy, so the bars run from left to right in
    // document order. The comparison function is needed because sort() would otherwise order
    // numbers as text, with 100 before 20.
    expect(drawn.map(({ left }) => left)).toEqual([...drawn.map(({ left }) => left)].sort((a, b) => a - b));
    // The newest day comes first here, so the highlighted bar is the first one, while in English
    // it is the last.
    expect(drawn[0]!.color).toBe('#29abe2');
    expect(drawn.slice(1).every(({ color }) => color === '#6bc8e6')).toBe(true);
    expect(await section(page, 'streak').getByTestId('streak-day').evaluateAll((days) => days.map((day) => day.getAttribute('data-active')))).toEqual([
      'true',
      'true',
      'true',
      'false',
      'false',
      'false',
      'false',
    ]);
    // Four circles over three, both runs centred in the card.
    const runs = await section(page, 'streak').getByTestId('streak-run').evaluateAll((nodes) =>
      nodes.map((run) => {
        const circles = [...run.querySelectorAll('[data-testid="streak-day"]')].map((circle) => circle.getBoundingClientRect());
        const box = run.getBoundingClientRect();
        // The set holds the distinct heights of the circles, so a size of 1 means they stand in
        // one row. Rounding keeps fractions of a pixel from counting as a second row.
        return { count: circles.length, left: circles[0]!.left - box.left, right: box.right - circles.at(-1)!.right, tops: new Set(circles.map((circle) => Math.round(circle.top))).size };
      }),
    );
    expect(runs.map(({ count, tops }) => [count, tops])).toEqual([
      [4, 1],
      [3, 1],
    ]);
    // A centred run has equal gaps at its two ends. Less than one pixel of difference is allowed
    // for uneven division: 20.5 and 20 would pass, 22 and 20 would not.
    for (const { left, right } of runs) expect(Math.abs(left - right)).toBeLessThan(1);
    expect(errors).toEqual([]);
  });
});
