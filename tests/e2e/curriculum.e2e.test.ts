/*
 * Drives the subject list, the subject trees and the age group choice in a browser page, and
 * checks what is drawn against what the backend recorded. Tests of the signed-in app begin with a
 * page from playTabOpen, act through locators, then read the server state objects directly through
 * env.app.state, so no request is needed to see what the app asked for. The expected lists of
 * selected subjects are complete, so they hold only when a test begins with an empty record.
 * Latency and faults are set on the backend before the step they should affect. Page errors are
 * gathered from before the first navigation and must still be empty at the end.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { faultSwitchOf } from '../../server/faults';
import { lessonsServerState } from '../../server/routes/content-bytes';
import { meServerState } from '../../server/routes/me';
import { sectionsServerState } from '../../server/routes/sections';
import { subjectsServerState } from '../../server/routes/subjects';
import { tabsServerState } from '../../server/routes/tabs';
import { pullDown, useE2eEnvironment } from './harness';
import { signInByTokens } from './signed-in';

const env = useE2eEnvironment();
/**
 * The expected dialog text is read from the translation file itself, so rewording a message there
 * does not break these tests. The path is resolved from this module, not from the working
 * directory.
 */
const english = JSON.parse(readFileSync(new URL('../../public/assets/i18n/en.json', import.meta.url), 'utf8')) as Record<string, string>;

/** A new family's app in English, signed in by the tokens the backend issues, on the play tab with its pop-up closed. */
async function playTabOpen(language = 'ENG'): Promise<{ page: Page; errors: string[] }> {
  const page = await env.newPage();
  // An init script runs before the page's own scripts on each navigation, so the language is
  // stored before the app can read it. The guard keeps a language that is already stored when the
  // page loads again. The value is JSON, so ENG is stored with its quotes.
  await page.addInitScript((code) => {
    if (!localStorage.getItem('CapacitorStorage.LANGUAGE')) localStorage.setItem('CapacitorStorage.LANGUAGE', JSON.stringify(code));
  }, language);
  const errors: string[] = [];
  // Attached before the first navigation, so that an exception thrown during start-up is caught
  // too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${env.baseUrl}/?test-hooks`);
  await page.waitForFunction(() => window.__auth !== undefined && window.__navigator?.current !== null);
  await page.getByTestId('section-screen').first().waitFor();
  await signInByTokens(env, page);
  await expect.poll(() => routeNames(page)).toEqual([]);
  return { page, errors };
}

/**
 * The bottom route is dropped, so an empty list means that nothing lies above it, and one open
 * subject gives just '/subject-screen'. A route without a name becomes an empty string and still
 * counts as a page.
 */
const routeNames = (page: Page) => page.evaluate(() => window.__navigator!.current!.routes.slice(1).map((route) => route.settings.name ?? ''));
// A popped page stays drawn, last, while it slides out.
const top = (page: Page) => page.locator('.navigator__route:not(.navigator__route--exiting)').last();
const playTab = (page: Page) => page.getByTestId('page-play');
const section = (page: Page, name: string) => playTab(page).locator(`[data-testid="section"][data-section-name="${name}"]`);
/**
 * Looked up inside the subjects section, so that nothing in the inline tree, which stands on the
 * same tab, can match.
 */
const subjectButton = (page: Page, id: number) => section(page, 'subjects').locator(`[data-testid="square-button"][data-subject-id="${id}"]`);
const tile = (scope: Locator, id: number) => scope.locator(`[data-testid="content-byte-tile"][data-content-byte-id="${id}"]`);
/**
 * Subject ids in the order the backend recorded them, repeats included. That is how a reload
 * shows: [2, 1, 2] means that subject 2 was fetched, then 1, then 2 again.
 */
const selects = () => subjectsServerState(env.app.state).selects.map((select) => select.subjectId);
/**
 * Requests that armed faults will still spoil, summed over the rules. It is 0 when no rule is
 * armed, as the sum starts there.
 */
const faultsLeft = () => faultSwitchOf(env.app.state).armed().reduce((left, rule) => left + rule.left, 0);
const loadsOf = (name: string) => sectionsServerState(env.app.state).loads.filter((loaded) => loaded === name).length;

/** Opens a subject of the list and waits for its tree. */
async function openSubject(page: Page, id: number): Promise<Locator> {
  await subjectButton(page, id).tap();
  // The page must be on the navigator before it is looked for, as the locator below starts from
  // whichever route is on top.
  await expect.poll(() => routeNames(page)).toEqual(['/subject-screen']);
  // A locator is resolved again at each use. The returned screen therefore means the subject
  // container of the route on top at that moment, and finds nothing in this page while another
  // route covers it.
  const screen = top(page).getByTestId('subject-container');
  await screen.getByTestId('subject-concepts').waitFor();
  return screen;
}

/**
 * Edges in viewport pixels. Left and right are physical, also when the document runs from right to
 * left.
 */
interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * A side of null, from a row without the attribute, is judged as a left-hand row by
 * expectPlantsBesideThePath.
 */
interface MeasuredRow {
  side: string | null;
  row: Box;
  plant: Box;
  tiles: Box[];
}

/** Each pathway row under `scope` once its plant picture is in: its side, its plant and its tiles (the pressable card of each). */
async function measuredRows(scope: Locator): Promise<MeasuredRow[]> {
  // Needed before the poll below: every() is true for an empty list, so without a row on screen
  // the poll would pass at once.
  await scope.getByTestId('pathway-row').first().waitFor();
  // An image that failed to load is complete as well, so its natural width is checked too. Until a
  // picture is in, its box may not have its final size.
  await expect
    .poll(() => scope.getByTestId('pathway-plant').evaluateAll((plants) => plants.every((plant) => (plant as HTMLImageElement).complete && (plant as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
  // All rows are measured in a single call in the browser, so that no scroll or redraw can come
  // between the boxes being compared.
  return scope.getByTestId('pathway-row').evaluateAll((rows) =>
    rows.map((row) => {
      // Defined inside the callback because the callback is sent to the browser as source and
      // cannot reach functions of this module.
      const box = (element: Element): Box => {
        const rect = element.getBoundingClientRect();
        return { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
      };
      return {
        side: row.getAttribute('data-side'),
        row: box(row),
        plant: box(row.querySelector('[data-testid="pathway-plant"]')!),
        tiles: [...row.querySelectorAll('[data-testid="button-3d"], [data-testid="highlighted-item"]')].map(box),
      };
    }),
  );
}

/**
 * Boxes overlap when they do so on both axes. The comparisons are strict, so touching edges are
 * allowed: a plant ending at 100 beside a tile starting at 100 gives 100 < 100, which is false.
 */
const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** No plant over a tile; a right-hand row turns right with its plant at the left edge, a left-hand row the other way. */
function expectPlantsBesideThePath(rows: MeasuredRow[]): void {
  // Without this and the count of tiles below, an empty result would pass, since the loops would
  // check nothing.
  expect(rows.length).toBeGreaterThan(0);
  for (const { side, row, plant, tiles } of rows) {
    expect(tiles.length).toBeGreaterThan(0);
    expect(plant.right - plant.left).toBeGreaterThan(0);
    for (const tile of tiles) expect(overlaps(plant, tile)).toBe(false);
    // The first tile alone decides which way the row turns. In a row from 0 to 400 the centre is
    // 200, so a tile from 220 to 320, centred at 270, lies to the right.
    const centre = (row.left + row.right) / 2;
    const tileCentre = (tiles[0]!.left + tiles[0]!.right) / 2;
    // Both facts are compared as one pair, so a failure shows them together. Rounding forgives
    // less than half a pixel, and Math.abs also turns the -0 that rounding -0.3 gives into 0,
    // which toEqual tells apart from -0.
    if (side === 'right') expect([tileCentre > centre, Math.abs(Math.round(plant.left - row.left))]).toEqual([true, 0]);
    else expect([tileCentre < centre, Math.abs(Math.round(row.right - plant.right))]).toEqual([true, 0]);
  }
}

describe('pathway plants', () => {
  it.each(['ENG', 'AR'])('stand beside the path in %s, never over a tile: the inline tree, a pathway page and a pops page', async (language) => {
    const { page, errors } = await playTabOpen(language);
    // Checked first, so that the measurements below are known to be made in the intended
    // direction. The rule for the sides is the same in both.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(language === 'AR' ? 'rtl' : 'ltr');
    expectPlantsBesideThePath(await measuredRows(section(page, 'inline-subject')));
    // Subject 2 opens as a pathway page and subject 3 as a pops page. Each is closed before the
    // next, because the subject buttons are on the tab below.
    for (const id of [2, 3]) {
      const screen = await openSubject(page, id);
      expectPlantsBesideThePath(await measuredRows(screen));
      await screen.getByTestId('return-button').tap();
      await expect.poll(() => routeNames(page)).toEqual([]);
    }
    expect(errors).toEqual([]);
  });
});

describe('curriculum', () => {
  it('shows placeholders, then the subjects; an unavailable one is locked, a tap opens the page and back reloads the tab', async () => {
    // The list loads on its own, after the screen: six placeholders meanwhile.
    await fetch(`${env.baseUrl}/__test__/latency`, { method: 'POST', body: JSON.stringify({ path: '/api/sections/subjects', ms: 2500 }) });
    // The latency has to be in place before this call, as the list may already be requested while
    // the tab opens.
    const { page, errors } = await playTabOpen();
    await expect.poll(() => section(page, 'subjects').getByTestId('shimmer-subject').count()).toBe(6);
    await fetch(`${env.baseUrl}/__test__/latency`, { method: 'DELETE' });
    await subjectButton(page, 1).waitFor();
    // Measured untilted: the buttons lean by their rotation.
    const widths = await Promise.all([1, 3].map((id) => subjectButton(page, id).evaluate((element) => (element as HTMLElement).offsetWidth)));
    expect(widths[1]).toBe(2 * widths[0]!);

    // The inline tree of the play tab draws its own subject as a path.
    await section(page, 'inline-subject').getByTestId('pathway-row').first().waitFor();
    // The tab itself has fetched subject 2 for its inline tree, so the later lists of selects
    // begin with 2.
    expect(selects()).toEqual([2]);

    // The lock is found by the subject button it contains, since the id is on the button and not
    // on the lock.
    await section(page, 'subjects').locator('[data-testid="status-lock"]').filter({ has: page.locator('[data-subject-id="4"]') }).click();
    const dialog = page.getByTestId('dialog-barrier');
    await dialog.getByText(english['locked-on-click-message']).waitFor();
    await dialog.getByText('OK', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // Read without polling: the dialog is gone by now, and the locked subject must not have opened
    // a page.
    expect(await routeNames(page)).toEqual([]);

    // Taken before the page opens, so that the reload on return can be counted as exactly one
    // more.
    const loadsBefore = loadsOf('subjects');
    // A slow tree: the page shows its zig-zag of placeholders meanwhile.
    await fetch(`${env.baseUrl}/__test__/latency`, { method: 'POST', body: JSON.stringify({ path: '/api/subjects/select', ms: 1500 }) });
    // Clicked directly and not through openSubject, which would wait for the finished tree and
    // miss the placeholders.
    await subjectButton(page, 1).click();
    const placeholders = top(page).getByTestId('subject-placeholders');
    await placeholders.waitFor();
    expect(await placeholders.locator('[data-testid="subject-placeholder-place"][data-visible="true"] [data-testid="shimmer-subject"]').count()).toBe(5);
    await fetch(`${env.baseUrl}/__test__/latency`, { method: 'DELETE' });
    const screen = top(page).getByTestId('subject-container');
    await screen.getByTestId('subject-concepts').waitFor();
    expect(await screen.getByTestId('subject-title').textContent()).toBe('Fruits and animals');
    expect(await screen.getByTestId('concept-title').allTextContents()).toEqual(['Fruits', 'Animals']);
    expect(selects()).toEqual([2, 1]);
    await screen.getByTestId('return-button').click();
    await expect.poll(() => routeNames(page)).toEqual([]);
    // The sections reload, and the inline tree, uncovered, shows its own subject again.
    await expect.poll(() => loadsOf('subjects')).toBe(loadsBefore + 1);
    // Closing the page adds a second 2 at the end, the inline tree's own fetch.
    await expect.poll(() => selects()).toEqual([2, 1, 2]);
    expect(errors).toEqual([]);
  });

  it('scrolls to the last played tile, locks a locked one, plays an open one and shows the tree reloaded after it', async () => {
    const { page, errors } = await playTabOpen();
    await subjectButton(page, 1).waitFor();
    const screen = await openSubject(page, 1);
    const scroller = screen.getByTestId('subject-scroll');
    // A second after the tree shows, the page glides to the lesson played last, which wobbles.
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop), { timeout: 5000 }).toBeGreaterThan(0);
    const lastPlayed = screen.getByTestId('last-played-tile');
    expect(await lastPlayed.locator('[data-content-byte-id="60"]').count()).toBe(1);
    // Running animations and the length of an inline transform are added up, so the wobble is seen
    // whichever of the two draws it.
    await expect.poll(() => lastPlayed.getByTestId('wobble-with-scale').first().evaluate((element) => element.getAnimations({ subtree: true }).length + element.style.transform.length)).toBeGreaterThan(0);
    // At least the top 40 pixels of the tile must be inside the scroller. With a view from 100 to
    // 700, the tile's top may lie between 100 and 660. A missing box counts as not there yet and
    // is polled again.
    await expect
      .poll(async () => {
        const [box, view] = await Promise.all([lastPlayed.boundingBox(), scroller.boundingBox()]);
        return box !== null && view !== null && box.y >= view.y && box.y + 40 <= view.y + view.height;
      })
      .toBe(true);
    // The tile of a lesson type this app does not know is left out.
    expect(await tile(screen, 9999).count()).toBe(0);

    await tile(screen, 65).first().getByTestId('status-lock').click();
    const dialog = page.getByTestId('dialog-barrier');
    await dialog.getByText(english['locked-on-click-message']).waitFor();
    await dialog.getByText('OK', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // The locked tile must not have reached the backend, which also makes the single start
    // expected below the first one.
    expect(lessonsServerState(env.app.state).starts).toHaveLength(0);

    await tile(screen, 64).first().getByTestId('button-3d').first().click();
    // The lesson's route is found by what it contains and not by its place, so it stays the right
    // one whatever is drawn after it.
    const lesson = page.locator('.navigator__route').filter({ has: page.getByTestId('content-byte-screen') });
    await lesson.getByTestId('single-question-screen').waitFor();
    // The array must have exactly one entry, while the body may carry further fields.
    expect(lessonsServerState(env.app.state).starts.map((start) => start.body)).toMatchObject([{ content_byte_id: 64 }]);
    await lesson.getByTestId('skill-progress-bar').getByTestId('ke-close-button').click();
    await page.getByTestId('dialog-barrier').getByText('Quit', { exact: true }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/subject-screen']);
    // The subject is fetched again behind the tree, which stays on screen.
    await expect.poll(() => selects()).toEqual([2, 1, 1]);
    // A reload must not fall back to the placeholders of a first load.
    expect(await screen.getByTestId('subject-placeholders').count()).toBe(0);
    await screen.getByTestId('subject-concepts').waitFor();
    expect(errors).toEqual([]);
  });

  it('draws a path whose rows alternate, and a carousel whose third tile picks the third concept', async () => {
    const { page, errors } = await playTabOpen();
    await subjectButton(page, 2).waitFor();
    let screen = await openSubject(page, 2);
    const sides = await screen.getByTestId('pathway-row').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-side')));
    // Two concepts of two chapters with two to three drawn tiles: the sides run on across them all.
    expect(sides).toEqual(['right', 'left', 'right', 'left', 'right', 'left', 'right', 'left', 'right']);
    await screen.getByTestId('return-button').click();
    await expect.poll(() => routeNames(page)).toEqual([]);

    screen = await openSubject(page, 3);
    const chosen = screen.getByTestId('selected-concept');
    // The carousel begins with another concept chosen, so the title read after the scroll proves a
    // change.
    await expect.poll(() => chosen.getByTestId('concept-title').textContent()).toBe('Garden');
    const carousel = screen.getByTestId('concept-pops-carousel');
    const box = (await carousel.boundingBox())!;
    // Wheel events go to whatever is under the pointer, so it is put over the carousel first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(200, 0);
    await expect.poll(() => chosen.getByTestId('concept-title').textContent()).toBe('Sea');
    // The index counts from 0, so '2' is the third concept.
    expect(await chosen.getAttribute('data-index')).toBe('2');
    expect(errors).toEqual([]);
  });

  it('in Arabic the carousel starts at the right: a swipe to the left brings the next tiles in, a tap focuses one', async () => {
    const { page, errors } = await playTabOpen('ARA');
    await subjectButton(page, 3).waitFor();
    const screen = await openSubject(page, 3);
    const chosen = screen.getByTestId('selected-concept');
    await chosen.getByTestId('concept-title').waitFor();
    const items = screen.getByTestId('concept-pops-item');
    // Both boxes are taken before any scrolling. The second tile lying left of the first shows the
    // reversed order.
    const [first, second] = [(await items.nth(0).boundingBox())!, (await items.nth(1).boundingBox())!];
    expect(second.x).toBeLessThan(first.x);
    const carousel = screen.getByTestId('concept-pops-carousel');
    const box = (await carousel.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The sign is the opposite of the left-to-right test: here the following tiles lie to the
    // left.
    await page.mouse.wheel(-200, 0);
    await expect.poll(() => chosen.getAttribute('data-index')).toBe('2');
    await items.nth(1).click();
    await expect.poll(() => chosen.getAttribute('data-index')).toBe('1');
    // The tapped tile comes to the middle.
    await expect.poll(async () => {
      // The tile is measured anew at each poll because it glides, while the carousel's own box,
      // taken earlier, serves as the fixed frame.
      const tile = (await items.nth(1).boundingBox())!;
      return Math.round(tile.x + tile.width / 2 - (box.x + box.width / 2));
    }).toBe(0);
    expect(errors).toEqual([]);
  });

  it('changes the age group: the profile is put, the screen fetched again and the change told', async () => {
    const { page, errors } = await playTabOpen();
    await subjectButton(page, 1).waitFor();
    // The screen has been loaded before, so the change is counted from here.
    const screenLoads = tabsServerState(env.app.state).screenLoads.length;
    await section(page, 'subjects').getByTestId('drop-down').selectOption({ label: 'Ages 7 to 8' });
    // The whole list is compared, so there must be one profile, and its age group must have become
    // 3, the id behind the chosen label.
    await expect.poll(() => [...meServerState(env.app.state).profiles.values()].map((profile) => profile.ageGroupId)).toEqual([3]);
    await expect.poll(() => tabsServerState(env.app.state).screenLoads.length).toBe(screenLoads + 1);
    await page.locator('.flushbar').filter({ hasText: 'The age group is now Ages 7 to 8' }).waitFor();
    expect(errors).toEqual([]);
  });

  it('shows a failed tree with a way on, which fetches it again', async () => {
    const { page, errors } = await playTabOpen();
    await subjectButton(page, 1).waitFor();
    // The client repeats a 500 three times before it gives up: two failed fetches.
    await env.armFault({ path: '/api/subjects/select', times: 8, fault: { kind: 'status', status: 500 } });
    // The fault is armed before this tap but after the tab has loaded, because the inline tree
    // fetches from the same path and would use up some of the failures. One request and three
    // repeats make 4 per fetch, so 8 last for this one and the pull.
    await subjectButton(page, 1).click();
    const screen = top(page).getByTestId('subject-container');
    await screen.getByTestId('subject-error').waitFor();
    // A pull fetches again and ends, even though this fetch fails too.
    await pullDown(page);
    // With no failures left the pull's fetch has used its last repeat, and the retry below can
    // succeed.
    await expect.poll(faultsLeft).toBe(0);
    await screen.getByTestId('pull-to-refresh-indicator').waitFor({ state: 'detached' });
    expect(await screen.getByTestId('subject-error').count()).toBe(1);
    await screen.getByTestId('retry-button').click();
    await screen.getByTestId('subject-concepts').waitFor();
    expect(errors).toEqual([]);
  });
});

describe('curriculum gallery', () => {
  it('draws the subjects list and a tree in each layout without a failure', async () => {
    const page = await env.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.LANGUAGE', '"ENG"'));
    await page.goto(`${env.baseUrl}/?test-hooks`);
    await page.waitForFunction(() => document.querySelector('[data-testid="section-screen"], [data-testid="home-screen"]') !== null);
    // The void keeps evaluate from waiting for whatever the push returns.
    await page.evaluate(() => void window.__navigator!.current!.pushNamed('/gallery', { fixture: 'curriculum' }));
    await page.getByTestId('fixture-curriculum').waitFor();
    for (const layout of ['tree', 'pathway', 'pops']) await page.getByTestId(`fixture-tree-${layout}`).getByTestId('subject-concepts').waitFor();
    // The count belongs to the fixture's data and changes with it.
    expect(await page.getByTestId('fixture-tree-pathway').getByTestId('pathway-row').count()).toBe(15);
    await page.getByTestId('fixture-subjects-loaded').getByText('Full row').click();
    await expect.poll(() => page.getByTestId('tapped-subject').textContent()).toContain('Full row');
    expect(errors).toEqual([]);
  });
});
