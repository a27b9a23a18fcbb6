/*
 * Drives sample lessons and game views in a real page and checks two things: that the file index
 * survives many lesson opens, and that the views stay well laid out at three screen sizes in two
 * languages. The first test works through hooks on `window`, opening and popping lessons before it
 * reads one report. The second is driven by the `views` table, where each entry knows how to bring
 * itself on screen and which part `auditPage` should measure. Findings are gathered across all
 * views and sizes and asserted once at the end.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { useE2eEnvironment } from './harness';
import { auditPage, described, screenSizes, wayBack, type AuditOptions, type ScreenSizeName } from './layout-audit';
import { signedInApp } from './signed-in';

const env = useE2eEnvironment();

/** The sample lessons opened in turn: every kind of player and most question kinds, with their files. */
const lessonIds = [57, 58, 59, 60, 61, 64, 65, 66, 81, 91];

it('the file index keeps every write over 50 lesson opens, and nothing is refused by the page policy', async () => {
  const { page, errors } = await signedInApp(env, { language: 'ENG', lessonHooks: true });
  const printed: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') printed.push(message.text());
  });
  for (let open = 0; open < 50; open++) {
    // Cycles through the ten ids: opens 0, 10, 20, 30 and 40 all start lesson 57, so every lesson
    // is opened five times and files already listed are met again.
    const id = lessonIds[open % lessonIds.length];
    await page.evaluate((contentByte) => window.__lessons!.start({ id: contentByte, type: 'skill', chapter_id: 9, language: 'ENG' }, { chapterId: 9 }), id);
    // The lesson's files are fetched and listed before its player shows.
    await page.waitForFunction(() => {
      // Two routes mean the first page with the lesson on top; the player's own element must also
      // be there, since the route can exist before it.
      const routes = document.querySelectorAll('.navigator__route');
      return routes.length === 2 && routes[1].querySelector('[data-testid$="-player"], [data-testid="interactive-story"]') !== null;
    });
    await page.evaluate(() => window.__lessons!.flushFiles());
    await page.evaluate(() => window.__navigator!.current!.popUntil((route) => route.isFirst));
    // The next pass waits for exactly two routes, so the stack must be back to one before another
    // lesson starts.
    await page.waitForFunction(() => window.__navigator!.current!.routes.length === 1);
  }
  const report = await page.evaluate(() => window.__lessons!.fileIndexReport());
  expect(report.persistent).toBe(true);
  expect(report.failedWrites).toBe(0);
  expect(report.listed).toBeGreaterThan(20);
  // Only messages on these subjects fail the test; other console warnings are let through, while
  // `errors` is checked separately.
  expect(printed.filter((line) => /ke-file-index|SQLITE|Content Security Policy|worker/i.test(line))).toEqual([]);
  expect(errors).toEqual([]);
}, 240_000);

/** One view of a lesson, as the gallery shows it with its fixture data, or as the app shows it. */
interface LessonView {
  /**
   * Starts each of the view's problem lines, after the size.
   */
  readonly name: string;
  /** The gallery fixture it is in; none for a view of the app itself. */
  readonly fixture?: string;
  /** Brings the view on screen once its fixture (or the app) is open. */
  show(page: Page): Promise<void>;
  readonly audit: AuditOptions;
  /** Whether it must show a way back of its own. */
  readonly pushed?: boolean;
}

/**
 * Measures only the question. The host panel is made invisible for the audit, so it keeps its
 * place in the layout but is neither drawn nor hit by the touch checks.
 */
const gamesOnly: AuditOptions = { scope: '[data-testid="games-host-question"]', hide: ['[data-testid="games-host-panel"]'] };
/**
 * Returns a `show` function for one variant, so table entries can use it directly or, like the
 * open bubble, run it first and go a step further.
 */
const startGame = (variant: string) => async (page: Page) => {
  await page.getByTestId(`games-start-${variant}`).click();
  await page.getByTestId('games-host-question').waitFor();
};

const views: readonly LessonView[] = [
  {
    name: 'the welcome page',
    show: async (page) => {
      await page.getByTestId('welcome-page-bottom-bar').waitFor();
    },
    audit: {},
  },
  { name: 'click to pop', fixture: 'game-views', show: startGame('click-to-pop'), audit: gamesOnly },
  {
    name: 'click to pop, a bubble open',
    fixture: 'game-views',
    show: async (page) => {
      await startGame('click-to-pop')(page);
      await page.locator('[data-testid="click-to-pop-answer"][data-answer-id="1"] [data-testid="answer-image"]').click();
      await page.getByTestId('click-to-pop-bubble').waitFor();
    },
    audit: gamesOnly,
  },
  { name: 'sprite drag and drop', fixture: 'game-views', show: startGame('sprites'), audit: gamesOnly },
  { name: 'the free puzzle', fixture: 'game-views', show: startGame('puzzle'), audit: gamesOnly },
  {
    name: 'the slingshot',
    fixture: 'slingshot-question',
    show: async (page) => {
      await page.getByTestId('slingshot-start-sample').click();
      // The ready attribute is part of both this wait and the audit's scope, so a slingshot still
      // loading is never measured.
      await page.locator('[data-testid="slingshot-question"][data-game-ready]').waitFor();
    },
    audit: { scope: '[data-testid="slingshot-question"][data-game-ready]', hide: ['[data-testid="slingshot-host-panel"]'] },
  },
  {
    name: 'the boss battle',
    fixture: 'contest-players',
    show: async (page) => {
      await page.getByTestId('contest-boss').click();
      await page.getByTestId('boss-battle-player').waitFor();
    },
    audit: { scope: '[data-testid="boss-battle-player"]' },
  },
  {
    name: 'the race',
    fixture: 'contest-players',
    show: async (page) => {
      await page.getByTestId('contest-race').click();
      await page.getByTestId('one-vs-one-player').waitFor();
    },
    audit: { scope: '[data-testid="one-vs-one-player"]' },
  },
  {
    name: 'the feedback sheet of a wrong answer',
    fixture: 'answer-feedback',
    show: async (page) => {
      await page.getByTestId('open-incorrect-fact').click();
      await page.getByTestId('report-issue').waitFor();
    },
    audit: { scope: '[data-testid="answer-feedback"]' },
  },
];

const sizes = Object.keys(screenSizes) as ScreenSizeName[];

// Goes fixture by fixture, then size by size, then view by view. Problems are collected rather
// than thrown, so one run lists them all.
it.each(['ENG', 'AR'])('in %s, every lesson view holds at every size: nothing off the screen, cut, unreadable, too small to touch or covered', async (language) => {
  const page = await env.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // An init script runs before the page's own scripts on every navigation, so the language is in
  // place at each `goto` below. The value is stored as JSON, quotes included.
  await page.addInitScript((stored) => localStorage.setItem('CapacitorStorage.LANGUAGE', JSON.stringify(stored)), language);
  const problems: string[] = [];
  // Each fixture is opened once; every size then shows its views afresh, so sizes read at start-up are the new ones.
  const fixtures = [...new Set(views.map((view) => view.fixture))];
  // The welcome page has no fixture, so `undefined` is the first of five entries here and selects
  // just that view in the filter below.
  for (const fixture of fixtures) {
    await page.setViewportSize(screenSizes.phone);
    await page.goto(`${env.baseUrl}/?test-hooks`);
    await page.waitForFunction(() => window.__navigator?.current?.routes.length === 1 && document.querySelector('[data-testid="welcome-page"]') !== null);
    // `void` makes the callback return nothing, so `evaluate` does not wait on the result of
    // `pushNamed`; each view's `show` waits for what it needs.
    if (fixture) await page.evaluate((name) => void window.__navigator!.current!.pushNamed('/gallery', { fixture: name }), fixture);
    for (const size of sizes) {
      await page.setViewportSize(screenSizes[size]);
      for (const view of views.filter((entry) => entry.fixture === fixture)) {
        await view.show(page);
        if (view.pushed && (await wayBack(page)) === undefined) problems.push(`${size}, ${view.name}: no visible way back`);
        // Lines read like "phone, the race: overflow: ...", which names the size, the view and the
        // kind of finding.
        problems.push(...described(await auditPage(page, view.audit)).map((line) => `${size}, ${view.name}: ${line}`));
      }
    }
  }
  console.log(problems.join('\n'));
  expect(problems).toEqual([]);
  expect(errors).toEqual([]);
}, 240_000);
