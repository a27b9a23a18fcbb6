/*
 * Plays the calculator and the slingshot question in a real browser, each opened as a gallery
 * fixture on top of the started app. The tests act by tap or mouse and read the outcome from the
 * page: from data attributes on the widgets and from the lists in which the fixture notes its
 * reports and sounds. The openers return the page together with an array that goes on collecting
 * uncaught page errors, and each test ends by checking that it is still empty.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useE2eEnvironment } from './harness';
import { aimSlingshot, mousePointer, throwSlingshot } from './skill-moves';

const env = useE2eEnvironment();

/** The app past its start-up, with a gallery fixture pushed on top. */
async function openFixture(name: string): Promise<{ page: Page; errors: string[] }> {
  const page = await env.newPage();
  const errors: string[] = [];
  // Registered before the page loads, so errors thrown during the start-up are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  // Runs before the page's own scripts. The inner quotes belong to the value, which is stored as
  // JSON text.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.LANGUAGE', '"ENG"'));
  await page.goto(`${env.baseUrl}/?test-hooks`);
  // Either screen may come first. The push below relies on the navigator being there, so it has to
  // wait for one of them.
  await page.waitForFunction(() => document.querySelector('[data-testid="section-screen"], [data-testid="home-screen"]') !== null);
  await page.evaluate((fixture) => void window.__navigator!.current!.pushNamed('/gallery', { fixture }), name);
  await page.getByTestId(`fixture-${name}`).waitFor({ state: 'attached' });
  return { page, errors };
}

/**
 * Reads the list as it is now, in order and without waiting: a list with no entries gives an empty
 * array. Callers therefore wait for some other sign that the entry has been written.
 */
const lines = (page: Page, testId: string) => page.getByTestId(testId).locator('li').allTextContents();

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Gives the box in viewport coordinates, the same ones page.mouse takes, so callers can aim with
 * it directly. An element that is not visible has no box, and the error then names its test id.
 */
async function boxOf(page: Page, testId: string, index = 0): Promise<Box> {
  const bounds = await page.getByTestId(testId).nth(index).boundingBox();
  if (!bounds) throw new Error(`${testId} is not on screen`);
  return bounds;
}

describe('the calculator question in the browser', () => {
  it('types 5, submits and gets the right-answer sheet; a wrong number shows the expected text', async () => {
    const { page, errors } = await openFixture('calculator-question');
    await page.getByTestId('calculator-start-sample').tap();
    await page.getByTestId('calculator-question').waitFor();
    // The keys take their size from the measured keypad row.
    await expect.poll(async () => Number(await page.getByTestId('calculator-keypad').getAttribute('data-key-size'))).not.toBe(70);
    const row = await boxOf(page, 'calculator-keypad');
    // A quarter of the row less 15: a row 360 wide gives keys of 75. Precision 0 allows a
    // difference of less than half a pixel.
    expect(Number(await page.getByTestId('calculator-keypad').getAttribute('data-key-size'))).toBeCloseTo(row.width / 4 - 15, 0);
    expect(await page.getByTestId('calculator-display').textContent()).toBe('0');

    await page.getByTestId('calculator-key-5').tap();
    expect(await page.getByTestId('calculator-display').textContent()).toBe('5');
    await page.getByTestId('calculator-submit').tap();
    await page.getByTestId('answer-feedback').waitFor();
    expect(await page.getByTestId('answer-feedback').getAttribute('data-status')).toBe('correct');
    expect(await page.getByTestId('answer-feedback-title').textContent()).toBe('Correct answer!');
    // Exactly one report so far. The seconds vary from run to run, so the pattern takes any whole
    // number there.
    expect(await lines(page, 'calculator-reports')).toEqual([expect.stringMatching(/^correct 1016 \d+s correct "5"$/)]);

    // The next number, wrong: the sheet shows what was expected, as sent.
    await page.getByTestId('calculator-clear').tap();
    await page.getByTestId('calculator-key-7').tap();
    expect(await page.getByTestId('calculator-display').textContent()).toBe('7');
    await page.getByTestId('calculator-submit').tap();
    // The sheet of the first answer may still be on the page with "correct", so this polls for the
    // change of status instead of waiting for the element.
    await expect.poll(() => page.getByTestId('answer-feedback').getAttribute('data-status')).toBe('incorrect');
    expect(await page.getByTestId('correct-answer').textContent()).toContain('5');
    expect(await page.getByTestId('answer-feedback').textContent()).toContain('The correct answer is:');
    // The quoted part is the expected answer, still 5, and not the 7 that was typed.
    expect((await lines(page, 'calculator-reports'))[1]).toMatch(/^incorrect 1016 \d+s incorrect "5"$/);
    // The view never touches the host's controller: the host shows no check button for it.
    expect(await page.getByTestId('calculator-status').textContent()).toBe('initial');
    expect(errors).toEqual([]);
  });

  it('types a decimal in Arabic-Indic digits', async () => {
    const { page, errors } = await openFixture('calculator-question');
    await page.getByTestId('calculator-start-hindu').tap();
    await page.getByTestId('calculator-question').waitFor();
    expect(await page.getByTestId('calculator-display').textContent()).toBe('\u0660');
    // The test ids carry the Arabic-Indic characters themselves. The four taps are 1, 2, the comma
    // and 5, so the display reads 12,5 in those digits.
    for (const key of ['\u0661', '\u0662', ',', '\u0665']) await page.getByTestId(`calculator-key-${key}`).tap();
    expect(await page.getByTestId('calculator-display').textContent()).toBe('\u0661\u0662,\u0665');
    await page.getByTestId('calculator-submit').tap();
    await expect.poll(() => page.getByTestId('answer-feedback').getAttribute('data-status')).toBe('correct');
    expect(errors).toEqual([]);
  });
});

/** The rock's body as the game last drew it, and whether the game is paused. */
async function rock(page: Page): Promise<{ x: number; y: number; paused: boolean }> {
  const canvas = page.getByTestId('slingshot-game');
  return {
    x: Number(await canvas.getAttribute('data-rock-x')),
    y: Number(await canvas.getAttribute('data-rock-y')),
    paused: (await canvas.getAttribute('data-paused')) === 'true',
  };
}

/**
 * Fonts are awaited before the start, as one that arrives late can still move the layout. The
 * boxes measured by the tests hold only from the moment the game reports itself ready.
 */
async function openSlingshot(variant = 'sample'): Promise<{ page: Page; errors: string[] }> {
  const opened = await openFixture('slingshot-question');
  await opened.page.evaluate(() => document.fonts.ready);
  await opened.page.getByTestId(`slingshot-start-${variant}`).tap();
  await expect.poll(() => opened.page.getByTestId('slingshot-question').getAttribute('data-game-ready')).toBe('true');
  return opened;
}

describe('the slingshot question in the browser', () => {
  // Board 0 carries the right answer and board 1 a wrong one, so the same throw covers both
  // results.
  it.each([0, 1])('a throw aimed at board %i colours it, publishes the hit sound and is reported', async (index) => {
    const { page, errors } = await openSlingshot();
    const board = await boxOf(page, 'slingshot-board', index);
    const finger = await aimSlingshot(page, { x: board.x + board.width / 2, y: board.y + board.height / 2 });
    await throwSlingshot(page, mousePointer(page), finger);
    const expected = index === 0 ? 'correct' : 'incorrect';
    // The colour changes only when the rock arrives, hence the longer timeout. The checks after it
    // read once, because by then the hit has happened.
    await expect
      .poll(() => page.getByTestId('slingshot-board').nth(index).getByTestId('answer-square').getAttribute('data-state'), { timeout: 10_000 })
      .toBe(expected);
    // The other board: 1 - 0 is 1 and 1 - 1 is 0.
    expect(await page.getByTestId('slingshot-board').nth(1 - index).getByTestId('answer-square').getAttribute('data-state')).toBe('idle');
    expect(await lines(page, 'slingshot-sounds')).toEqual([
      'slingshot/slingshot-pulled-back-v1.mp3',
      'slingshot/slingshot-release-v1.mp3',
      'slingshot/slingshot-hit-target-v1.mp3',
    ]);
    // For board 0 the pattern is: correct 1023, some seconds, correct and an empty pair of quotes.
    // Unlike the calculator's reports, these carry no expected text, not even for a wrong board.
    expect(await lines(page, 'slingshot-reports')).toEqual([expect.stringMatching(new RegExp(`^${expected} 1023 \\d+s ${expected} ""$`))]);
    expect((await rock(page)).paused).toBe(true);
    expect(errors).toEqual([]);
  });

  it('a long pull on a phone, down to the bottom edge, holds the bucket on the screen and throws', async () => {
    const { page, errors } = await openSlingshot();
    const resting = await rock(page);
    const bucket = await boxOf(page, 'slingshot-bucket');
    const press = { x: bucket.x + bucket.width / 2, y: bucket.y + bucket.height / 2 };
    // The last pixel row inside the viewport: a height of 800 gives 799.
    const bottom = page.viewportSize()!.height - 1;
    await page.mouse.move(press.x, press.y);
    await page.mouse.down();
    await page.mouse.move(press.x, press.y + 12, { steps: 3 });
    await page.mouse.move(press.x, bottom, { steps: 20 });
    const held = await boxOf(page, 'slingshot-bucket');
    // Since bottom + 1 is the viewport's height, the middle of the bucket has to stay at least 20
    // pixels above the edge: at most 780 on a screen 800 high. This is read while the button is
    // still down.
    expect(held.y + held.height / 2).toBeLessThanOrEqual(bottom + 1 - 20);
    await page.mouse.up();
    // The rock flies up from where the bucket was held, instead of starting off the screen and coming back.
    await expect.poll(async () => (await rock(page)).y, { timeout: 10_000 }).toBeLessThan(resting.y - 150);
    expect(errors).toEqual([]);
  });

  it('a throw past the boards brings the rock back to the bucket, unreported', async () => {
    const { page, errors } = await openSlingshot();
    const resting = { ...(await rock(page)) };
    expect(resting.paused).toBe(false);
    // Level with the bucket, off to the left: the rock leaves by the screen's left edge.
    const bucket = await boxOf(page, 'slingshot-bucket');
    // The target lies 200 pixels outside the left edge and 60 above the top of the bucket.
    await throwSlingshot(page, mousePointer(page), await aimSlingshot(page, { x: -200, y: bucket.y - 60 }));
    // The game was not paused before the throw, so the pause marks its end, and the rock's
    // position is read only after that.
    await expect.poll(async () => (await rock(page)).paused, { timeout: 10_000 }).toBe(true);
    const after = await rock(page);
    expect(after.x).toBeCloseTo(resting.x, 0);
    expect(Math.abs(after.y - resting.y)).toBeLessThan(1);
    // A miss is no answer: no report, no hit sound after the release, and both boards stay idle.
    expect(await lines(page, 'slingshot-reports')).toEqual([]);
    expect(await lines(page, 'slingshot-sounds')).toEqual(['slingshot/slingshot-pulled-back-v1.mp3', 'slingshot/slingshot-release-v1.mp3']);
    expect(await page.getByTestId('answer-square').evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-state')))).toEqual(['idle', 'idle']);
    expect(errors).toEqual([]);
  });

  it('a sideways drag on the bucket pulls nothing', async () => {
    const { page, errors } = await openSlingshot();
    const bucket = await boxOf(page, 'slingshot-bucket');
    await page.mouse.move(bucket.x + bucket.width / 2, bucket.y + bucket.height / 2);
    await page.mouse.down();
    await page.mouse.move(bucket.x + bucket.width / 2 + 40, bucket.y + bucket.height / 2 + 5, { steps: 5 });
    // Read before the release, while a pull would still show. The move was 40 sideways and only 5
    // down.
    expect(await page.getByTestId('slingshot-resting-area').getAttribute('data-pull')).toBe('0,0');
    await page.mouse.up();
    // Not even the pulled-back sound, the first one a real throw makes.
    expect(await lines(page, 'slingshot-sounds')).toEqual([]);
    expect(errors).toEqual([]);
  });
});
