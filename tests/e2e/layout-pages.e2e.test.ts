/*
 * Walks one signed-in page per language through a table of page visits at each screen size and
 * gathers layout problems as text. For each visit, `home` first clears what the last one left, the
 * visit's `open` navigates by touch, and then `wayBack` and `auditPage` judge what is on screen.
 * The visits share one live page, so their `open` steps count on starting from the play tab with a
 * single route. Problems are collected instead of thrown, so one run reports them across sizes and
 * pages.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { transitionsEnded, useE2eEnvironment } from './harness';
import { auditPage, described, screenSizes, wayBack, type ScreenSizeName } from './layout-audit';
import { signedInApp, topRoute } from './signed-in';

const env = useE2eEnvironment();

type Language = 'ENG' | 'AR';

/** The quit dialog's "Quit", as each language says it. */
const quitText = Object.fromEntries(
  (['ENG', 'AR'] as const).map((language) => {
    const file = new URL(`../../public/assets/i18n/${language === 'ENG' ? 'en' : 'ar'}.json`, import.meta.url);
    // The `!` is gone at run time, so each locale file needs a `Quit` key; the "Up next" visit
    // finds the dialog's button by this exact text.
    return [language, (JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>).Quit!];
  }),
) as Record<Language, string>;

/** How to reach each page of the home shell from the play tab, by touch; `pushed` pages must show a way back. */
interface PageVisit {
  readonly name: string;
  readonly pushed: boolean;
  /** Languages it is visited in; all by default. */
  readonly languages?: readonly Language[];
  /**
   * Starts from the state `home` leaves and must resolve only once the page's own content is
   * there, because the audit runs straight after it.
   */
  open(page: Page, language: Language): Promise<void>;
}

const tapSectionButton = async (page: Page, sectionName: string) => {
  // Searching only the top route keeps a section of the same name on a page beneath from matching.
  await topRoute(page).locator(`[data-section-name="${sectionName}"]`).getByTestId('button-3d').first().tap();
};
/**
 * Waits for an exact number of routes: 1 is the play tab alone, 2 is one page over it. The count
 * goes in as an argument because the function runs in the browser and cannot see this scope.
 */
const settle = (page: Page, count: number) => page.waitForFunction((expected) => window.__navigator!.current!.routes.length === expected, count);

const explore = async (page: Page) => {
  await tapSectionButton(page, 'explore');
  await settle(page, 2);
  await topRoute(page).locator('[data-section-name="page-card"]').waitFor();
};

const visits: readonly PageVisit[] = [
  { name: 'the play tab', pushed: false, open: async () => {} },
  {
    name: "the play tab's pop-up",
    pushed: true,
    open: async (page) => {
      // The pop-up was closed at sign-in, so the app has to start again to show it. `nth(1)`
      // counts from zero and means the route above the play tab.
      await page.reload();
      await page.locator('.navigator__route').nth(1).getByTestId('alert-section').waitFor();
    },
  },
  { name: 'things to try', pushed: true, open: explore },
  {
    name: "today's lesson",
    pushed: true,
    open: async (page) => {
      await explore(page);
      await tapSectionButton(page, 'page-card');
      // Three routes: the play tab, the explore page and the lesson's page over it.
      await settle(page, 3);
      await topRoute(page).getByTestId('alert-section').waitFor();
    },
  },
  {
    name: 'the gift sheet',
    pushed: true,
    open: async (page) => {
      await explore(page);
      await tapSectionButton(page, 'sheet-card');
      await settle(page, 3);
      await topRoute(page).getByTestId('alert-section').waitFor();
    },
  },
  {
    name: 'lessons in one language',
    pushed: true,
    // Its lone language is English: from another language it restarts the app in English.
    languages: ['ENG'],
    open: async (page) => {
      await explore(page);
      await tapSectionButton(page, 'one-language-card');
      await settle(page, 3);
      await topRoute(page).getByTestId('languages-section-applied').waitFor();
    },
  },
  {
    name: 'the play tab after a lesson',
    pushed: false,
    open: async (page, language) => {
      // The "Up next" list stands where it stood before the lesson, its labels inside it.
      const upNext = page.locator('.navigator__route').first().locator('[data-section-name="next-to-play"]');
      // Positions are relative to the viewport, so a transition still running would give a passing
      // value.
      const box = async () => {
        await transitionsEnded(page);
        return upNext.boundingBox();
      };
      const tile = upNext.locator('[data-content-byte-id="64"]').getByTestId('button-3d').first();
      // A tap would scroll the tile into view by itself. Scrolling before the first measurement
      // keeps that movement out of the comparison.
      await tile.scrollIntoViewIfNeeded();
      const before = await box();
      await tile.tap();
      await topRoute(page).getByTestId('single-question-screen').waitFor();
      await topRoute(page).getByTestId('ke-close-button').first().tap();
      await page.getByTestId('dialog-barrier').getByText(quitText[language], { exact: true }).tap();
      await settle(page, 1);
      expect(await box()).toEqual(before);
    },
  },
  {
    name: 'the parental gate',
    pushed: true,
    open: async (page) => {
      await page.getByTestId('tab-settings').tap();
      await page.getByTestId('settings-tile').tap();
      await settle(page, 2);
      await topRoute(page).getByTestId('parental-gate').waitFor();
    },
  },
  {
    name: 'the feedback page',
    pushed: true,
    open: async (page) => {
      await page.getByTestId('tab-settings').tap();
      await page.getByTestId('page-settings').locator('[data-section-name="feedback-card"]').getByTestId('button-3d').tap();
      await settle(page, 2);
      await topRoute(page).getByTestId('customer-feedback').waitFor();
    },
  },
  {
    name: 'the switch-child page',
    pushed: true,
    open: async (page) => {
      await page.getByTestId('tab-settings').tap();
      await page.getByTestId('page-settings').getByTestId('switch-child-tile').tap();
      await settle(page, 2);
      await topRoute(page).getByTestId('child-row').first().waitFor();
    },
  },
];

const sizes = Object.keys(screenSizes) as ScreenSizeName[];

/** Back on the play tab with nothing over it, at the top of the page. */
async function home(page: Page): Promise<void> {
  // Pops through the navigator, not through a page's own button, so a page with no way back cannot
  // stall the walk.
  await page.evaluate(() => window.__navigator!.current!.popUntil((route) => route.isFirst));
  await settle(page, 1);
  const playTab = page.getByTestId('tab-play');
  // `count()` does not wait, so it is read only after `settle` has seen the single route.
  if (await playTab.count()) await playTab.tap();
  // Any element may be the one that scrolls, and an earlier visit may have scrolled the play tab,
  // so each scrolled element is reset.
  await page.evaluate(() => document.querySelectorAll('*').forEach((element) => element.scrollTop > 0 && (element.scrollTop = 0)));
}

describe('the home shell', () => {
  // One sign-in per language (the backend is reset before each test); every size and page in it.
  it.each<Language>(['ENG', 'AR'])('in %s: every page holds, reads and can be left, at every size', async (language) => {
    const { page, errors } = await signedInApp(env, { language });
    const problems: string[] = [];
    for (const size of sizes) {
      await page.setViewportSize(screenSizes[size]);
      // `??` replaces only a missing list, not a `false`. English therefore gets all ten visits,
      // while Arabic gets nine: `['ENG'].includes('AR')` is `false` and drops the one-language
      // page.
      for (const visit of visits.filter((entry) => entry.languages?.includes(language) ?? true)) {
        await home(page);
        await visit.open(page, language);
        if (visit.pushed && (await wayBack(page)) === undefined) problems.push(`${size}, ${visit.name}: no visible way back`);
        problems.push(...described(await auditPage(page)).map((line) => `${size}, ${visit.name}: ${line}`));
      }
    }
    console.log(problems.join('\n'));
    expect(problems).toEqual([]);
    expect(errors).toEqual([]);
  }, 240_000);
});
