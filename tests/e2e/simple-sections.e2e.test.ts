import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { lessonsServerState } from '../../server/routes/content-bytes';
import { logsServerState } from '../../server/routes/logs';
import { meServerState } from '../../server/routes/me';
import { useE2eEnvironment } from './harness';
import { routeCount, signedInApp, topRoute } from './signed-in';

const env = useE2eEnvironment();

// Sharing lands in the page, where the test can read it.
const recordShares = () => {
  // Runs before the app on every load, so the list starts empty again after the reload that ends
  // the sign-in.
  (window as unknown as { __shared: string[] }).__shared = [];
  // The property is set on the `navigator` object itself, where it hides any built-in `share` of
  // the browser.
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    // `push` returns the new length; `void` drops it, so the promise resolves to undefined as that
    // of the real `share` does.
    value: async (data: { text: string }) => void (window as unknown as { __shared: string[] }).__shared.push(data.text),
  });
};

/** The explore page, opened from its card on the play tab. */
async function explore(language = 'ENG', viewport?: { width: number; height: number }): Promise<{ page: Page; errors: string[] }> {
  const opened = await signedInApp(env, { language, initScript: recordShares, viewport });
  const card = opened.page.getByTestId('page-play').locator('[data-testid="section"][data-section-name="explore"]');
  await card.getByTestId('card-button').getByTestId('button-3d').tap();
  // The return button is the last section of the page, so its presence shows that the explore
  // route is on top and drawn.
  await exploreSection(opened.page, 'home').waitFor();
  return opened;
}

// The return button's record has no name; it is found by its type.
const exploreSection = (page: Page, name: string) =>
  topRoute(page).locator(name === 'home' ? '[data-testid="section"][data-section-type="returnButton3D"]' : `[data-testid="section"][data-section-name="${name}"]`);
/**
 * Reads the log afresh on each call, which lets the polls below see events that arrive later.
 */
const events = (name: string) => logsServerState(env.app.state).events.filter((entry) => (entry.event as { event_name?: string }).event_name === name);
const clickEvents = () => events('click-content-byte');
const starts = () => lessonsServerState(env.app.state).starts;
/**
 * Finds a route by the lesson screen inside it, wherever it is in the stack; the count is 0 while
 * no lesson is open.
 */
const lessonRoute = (page: Page) => page.locator('.navigator__route').filter({ has: page.getByTestId('content-byte-screen') });

describe('simple sections and play rows', () => {
  it.each([
    ['ENG', 'ltr'],
    ['AR', 'rtl'],
  ])('draw every view of the explore page in %s', async (language, dir) => {
    const { page, errors } = await explore(language);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
    // Pairs name and type in document order. The return button has no name, which gives the `null`
    // in the last pair.
    const kinds = await topRoute(page)
      .getByTestId('section')
      .evaluateAll((nodes) => nodes.map((node) => [node.getAttribute('data-section-name'), node.getAttribute('data-section-type')]));
    expect(kinds).toEqual([
      ['page-card', 'card'],
      ['sheet-card', 'card'],
      ['classes-card', 'card'],
      ['one-language-card', 'card'],
      ['info-card', 'card'],
      ['bad-colour-alert', 'alert'],
      ['share', 'share'],
      ['featured', 'featuredContentByte'],
      ['play-items', 'horizontalList'],
      ['reviews', 'appReviews'],
      ['coming-soon-card', 'card'],
      [null, 'returnButton3D'],
    ]);
    // A card without "click_button" has no button; an alert whose colour does not read takes the
    // theme's primary colour, under which its white text stays readable.
    expect(await exploreSection(page, 'info-card').getByTestId('card-button').count()).toBe(0);
    // The computed style gives the colour in rgb form, however the theme writes it.
    const alertBackground = await exploreSection(page, 'bad-colour-alert').getByTestId('section-box').evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(alertBackground).toBe('rgb(33, 150, 243)');
    // The lesson of an unknown type is left out; the play row draws its three styles.
    const tiles = await exploreSection(page, 'featured').getByTestId('content-byte-tile').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-content-byte-id')));
    // Tiles are compared by id and in order, so a lesson drawn in error would show up as an extra
    // entry.
    expect(tiles).toEqual(['64', '57']);
    const row = exploreSection(page, 'play-items');
    expect(await row.getByTestId('play-content-item-entry').count()).toBe(5);
    // The five entries need not be spread evenly over the styles; each style only has to occur at
    // least once.
    for (const style of ['big-image-item', 'highlighted-item', 'stack-item']) expect(await row.getByTestId(style).count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  // The last number is the expected frame width in pixels. On the phone 234 is six tenths of 390,
  // while both tablets, though 820 and 1366 wide, expect 300.
  it.each([
    ['a phone', 390, 844, 234],
    ['a tablet upright', 820, 1180, 300],
    ['a tablet on its side', 1366, 1024, 300],
  ])('draw a highlighted play card whole on %s (%i px): the card shrinks with its frame', async (_, width, height, frameWidth) => {
    const { page, errors } = await explore('ENG', { width, height });
    const frame = exploreSection(page, 'play-items').getByTestId('highlighted-item');
    await frame.getByTestId('play-content-item-text').waitFor();
    // All four boxes are measured in one call inside the page, so they belong to the same layout
    // and can be compared with each other.
    const boxes = await frame.evaluate((element) => {
      const box = (node: Element | null) => {
        const rect = node!.getBoundingClientRect();
        return { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
      };
      return {
        frame: box(element),
        card: box(element.querySelector('[data-testid="big-image-item"]')),
        picture: box(element.querySelector('[data-testid="play-content-item-main-image"]')),
        caption: box(element.querySelector('[data-testid="play-content-item-text"]')),
      };
    });
    // With 0 decimal places, `toBeCloseTo` accepts a difference below half a pixel, so 233.8
    // passes for 234.
    expect(boxes.frame.right - boxes.frame.left).toBeCloseTo(frameWidth, 0);
    // Nothing of the card, its picture or its caption lies outside the frame that clips it.
    for (const part of [boxes.card, boxes.picture, boxes.caption]) {
      // Half a pixel of slack absorbs fractional layout positions.
      expect(part.left).toBeGreaterThanOrEqual(boxes.frame.left - 0.5);
      expect(part.right).toBeLessThanOrEqual(boxes.frame.right + 0.5);
      expect(part.bottom).toBeLessThanOrEqual(boxes.frame.bottom + 0.5);
    }
    // The card must also be as wide as its frame; one that shrank too far would pass the checks
    // above but fail here.
    expect(boxes.card.right - boxes.card.left).toBeCloseTo(frameWidth, 0);
    expect(errors).toEqual([]);
  });

  it('one card opens a page, another a sheet', async () => {
    const { page } = await explore();
    // Counts are taken relative to the open explore page, so the test does not depend on how many
    // routes lie beneath it.
    const before = await routeCount(page);
    await exploreSection(page, 'page-card').getByTestId('card-button').getByTestId('button-3d').click();
    await topRoute(page).getByTestId('section-screen-title').filter({ hasText: 'A story about the sea' }).waitFor();
    await expect.poll(() => routeCount(page)).toBe(before + 1);
    await page.evaluate(() => window.__navigator!.current!.pop());
    // The next section is looked up on the top route, so the story page has to be gone before the
    // second card is pressed.
    await expect.poll(() => routeCount(page)).toBe(before);

    await exploreSection(page, 'sheet-card').getByTestId('card-button').getByTestId('button-3d').click();
    const sheet = page.getByTestId('bottom-sheet');
    await sheet.getByTestId('section-screen-title').filter({ hasText: 'Your gift' }).waitFor();
  });

  it('an open lesson tile and a play item each start their lesson once, with one click event each', async () => {
    const { page, errors } = await explore();
    // Starts are compared with this earlier number: the tile must bring it to plus 1 and the play
    // item to plus 2.
    const startsBefore = starts().length;
    await exploreSection(page, 'featured').locator('[data-testid="content-byte-tile"][data-content-byte-id="64"]').getByTestId('button-3d').click();
    await lessonRoute(page).waitFor();
    await expect.poll(() => starts().length).toBe(startsBefore + 1);
    await expect.poll(() => clickEvents().length).toBe(1);
    await page.evaluate(() => window.__navigator!.current!.pop());
    // While the lesson is still leaving it may be the last route, and the play row would be
    // searched for inside it.
    await lessonRoute(page).waitFor({ state: 'detached' });

    await exploreSection(page, 'play-items').getByTestId('play-content-item-entry').first().locator('[role="button"]').click();
    await lessonRoute(page).waitFor();
    await expect.poll(() => starts().length).toBe(startsBefore + 2);
    // The latest start carries the play item's lesson and chapter, so the second count did not
    // come from the tile again.
    expect(starts().at(-1)!.body).toMatchObject({ content_byte_id: 64, chapter_id: 9 });
    // A play item has its own click event.
    await expect.poll(() => events('play-tab-item-click').length).toBe(1);
    // Still the tile's single event: the play item must not be logged under both names.
    expect(clickEvents().length).toBe(1);
    expect(errors).toEqual([]);
  });

  it('an item without "play" and a locked tile start nothing; the locked tile shows its dialogue', async () => {
    const { page } = await explore();
    const startsBefore = starts().length;
    await exploreSection(page, 'play-items').getByTestId('play-content-item-entry').last().locator('[role="button"]').click();
    await exploreSection(page, 'featured').locator('[data-testid="content-byte-tile"][data-content-byte-id="57"]').getByTestId('status-lock').click();
    // Waiting for the dialogue also gives a wrongly started lesson time to appear before the two
    // checks below.
    await page.locator('[role="alertdialog"]').waitFor();
    expect(await lessonRoute(page).count()).toBe(0);
    expect(starts().length).toBe(startsBefore);
  });

  it('share hands its text to the share service', async () => {
    const { page } = await explore();
    await exploreSection(page, 'share').getByTestId('button-3d').click();
    // The whole list is compared, so sharing the text twice would fail as well.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared)).toEqual(['Come and learn with me on Orvi!']);
  });

  it('the 3-D return button takes the child home', async () => {
    const { page } = await explore();
    await exploreSection(page, 'home').getByTestId('button-3d').click();
    // The stack is the home shell alone, which may open its tab's pop-up again over itself.
    await page.locator('.navigator__route').first().getByTestId('home-screen').waitFor({ state: 'attached' });
    // Looks for the explore page's button on every route instead of counting routes, because a
    // pop-up over home would make the count 2.
    await expect.poll(() => page.locator('[data-testid="section"][data-section-type="returnButton3D"]').count()).toBe(0);
  });

  it('French chosen and confirmed on the profile tab restarts the app in French, and the backend hears of it', async () => {
    const { page, errors } = await signedInApp(env, { language: 'ENG' });
    await page.getByTestId('tab-settings').click();
    const languages = page.getByTestId('page-settings').locator('[data-section-type="languages"]');
    await languages.getByTestId('drop-down').selectOption({ label: 'Français' });
    await languages.getByTestId('button-3d').click();
    // The shell from before the restart can satisfy this wait too, so the language, storage and
    // backend checks that follow are polled.
    await page.locator('.navigator__route').first().getByTestId('home-screen').waitFor({ state: 'attached' });
    await expect.poll(() => page.evaluate(() => [document.documentElement.lang, localStorage.getItem('CapacitorStorage.LANGUAGE')])).toEqual(['fr', '"FR"']);
    await expect.poll(() => [...meServerState(env.app.state).profiles.values()].map((profile) => profile.language)).toContain('FR');
    // Polls for exactly one event, since the log may reach the backend after the app is already
    // back in French.
    await expect
      .poll(() => logsServerState(env.app.state).events.filter((entry) => (entry.event as { event_name?: string }).event_name === 'language-changed').length)
      .toBe(1);
    expect(errors).toEqual([]);
  });

  it('a screen offering only the stored language changes nothing', async () => {
    const { page } = await explore();
    await exploreSection(page, 'one-language-card').getByTestId('card-button').getByTestId('button-3d').click();
    // A lone language shows a spinner and reports itself once, after the first frame; taking the
    // stored language ends at once, so the spinner may be gone by the time the page is read.
    await topRoute(page).locator('[data-testid="languages-section-applying"], [data-testid="languages-section-applied"]').first().waitFor();
    // The inner callback runs one frame after the outer one, so the report made after the first
    // frame has had its turn before storage and profiles are read.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.LANGUAGE'))).toBe('"ENG"');
    // A profile without a language adds nothing to the list, while one with "ENG" would add it; an
    // empty result means that no language was sent to the backend.
    expect([...meServerState(env.app.state).profiles.values()].flatMap((profile) => profile.language ?? [])).toEqual([]);
    // No restart: the page is still there, and its spinner has given way to the section's header.
    await topRoute(page).getByTestId('languages-section-applied').waitFor();
    expect(await topRoute(page).getByTestId('languages-section-applying').count()).toBe(0);
    // Read once without polling, which works because the section has already reported itself as
    // applied.
    expect(events('language-changed')).toEqual([]);
  });
});
