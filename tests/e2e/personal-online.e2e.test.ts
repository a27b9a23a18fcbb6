/*
 * Drives the personalized games page and the online classes page in a real browser, and checks
 * both what is drawn and what the backend received. A test builds a signed-in page with homeShell,
 * opens its screen by taps as a child would, then compares the page with the server's state. That
 * state is read directly from the running app in env, so logged events and started games need no
 * extra requests. Page errors and online class asset requests are gathered from before the first
 * load, and the tests end by expecting no page errors.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { lessonsServerState } from '../../server/routes/content-bytes';
import { logsServerState } from '../../server/routes/logs';
import { transitionsEnded, useE2eEnvironment } from './harness';
import { signInByTokens } from './signed-in';

const env = useE2eEnvironment();

/** A new family's app in `language`, signed in with the backend's tokens, on the play tab with its pop-up closed. */
async function homeShell(language: 'ENG' | 'FR'): Promise<{ page: Page; errors: string[]; assets: string[] }> {
  // The function is built from text with the language already written into it, so it depends on no
  // variable of the test process when it runs in the page. The stored value keeps its own double
  // quotes, as in "FR", which makes it a JSON string. A language that is already stored is left
  // alone.
  const page = await env.newPage(
    new Function(`if (!localStorage.getItem('CapacitorStorage.LANGUAGE')) localStorage.setItem('CapacitorStorage.LANGUAGE', '"${language}"');`) as () => void,
  );
  // Both arrays are returned while the listeners below still hold them, so they go on filling
  // during the test. The listeners must be attached before goto, or the requests and errors of the
  // first load would be missed.
  const errors: string[] = [];
  const assets: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('request', (request) => {
    // Only the path is kept, so the host and a query string play no part when a test compares the
    // list.
    const path = new URL(request.url()).pathname;
    if (path.includes('/online_classes/')) assets.push(path);
  });
  await page.goto(`${env.baseUrl}/?test-hooks`);
  await page.waitForFunction(() => window.__auth !== undefined && window.__navigator?.current !== null);
  await page.getByTestId('section-screen').first().waitFor();
  await signInByTokens(env, page);
  await transitionsEnded(page);
  return { page, errors, assets };
}

/**
 * A locator is looked up again at each use, so a constant made from this follows whichever route
 * is last at that moment, not the one that was last when it was made.
 */
const top = (page: Page) => page.locator('.navigator__route').last();
/**
 * Filters the server's log afresh on each call and keeps the order of arrival, which lets a test
 * poll it until an event comes in.
 */
const events = (name: string) => logsServerState(env.app.state).events.filter(({ event }) => event.event_name === name).map(({ event }) => event);

/** The games page, opened from the play tab's floating button. */
async function openGames(page: Page): Promise<void> {
  await page.getByTestId('page-play').getByTestId('floating-action-button').locator('[role="button"]').first().click();
  await top(page).getByTestId('personalized-games-screen').waitFor();
}

/** The online classes page, opened from the card on the games page. */
async function openOnlineClasses(page: Page): Promise<void> {
  await openGames(page);
  // The button is matched by its accessible role or by a literal role attribute. The two can find
  // the same element or several, and a click needs exactly one, hence first().
  await top(page).getByTestId('card-button').getByRole('button').or(top(page).getByTestId('card-button').locator('[role="button"]')).first().click();
  await top(page).getByTestId('online-classes').waitFor();
}

describe('the personalized games page', () => {
  it('opens from the floating button, shows spinners then cards, and Start plays the game', async () => {
    const { page, errors } = await homeShell('ENG');
    await openGames(page);
    const games = top(page);
    await games.getByTestId('section-screen-title').filter({ hasText: 'Your games' }).waitFor();
    // The log reaches the server some time after the tap, so it is polled. The one-element array
    // also fails on a second event, while objectContaining lets the event carry further fields.
    await expect.poll(() => events('feature-click')).toEqual([expect.objectContaining({ type: 'personalization-cta' })]);
    // Each subject's games load on their own, after the page.
    await expect.poll(() => games.getByTestId('personalized-subject-game-spinner').count()).toBe(2);
    // Five cards are three of one subject and two of the other, so both loads have been answered
    // by now and the spinners can be counted once, without polling.
    await expect.poll(() => games.getByTestId('personalized-game-card').count()).toBe(5);
    expect(await games.getByTestId('personalized-subject-game-spinner').count()).toBe(0);
    const cards = games.getByTestId('personalized-game-card');
    expect(await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-content-bit-id')))).toEqual(['7001', '7002', '7003', '7101', '7102']);
    // The tinted and the plain pictures, and the card without one.
    expect(await cards.nth(1).getByTestId('personalized-game-card-image').count()).toBe(1);
    expect(await cards.nth(4).getByTestId('personalized-game-card-image').count()).toBe(0);

    // The third card is content bit 7003, yet the start below is expected to carry content byte 70
    // and subject 4: the card's own id is not what gets posted.
    await cards.nth(2).getByTestId('start-button').click();
    await top(page).getByTestId('skill-player').waitFor();
    await top(page).getByText('Which fruit is red?').first().waitFor();
    // Read once without polling, so the waits for the player and its question have to come first.
    // Comparing the whole list also proves that one tap started one game.
    expect(lessonsServerState(env.app.state).starts.map(({ body }) => body)).toEqual([{ $: 'SelectPersonalizedContentByteModel', content_byte_id: 70, subject_id: 4 }]);
    expect(events('personalized-content-byte-click')).toEqual([expect.objectContaining({ content_byte_id: 70 })]);
    expect(errors).toEqual([]);
  });

  it('starts a game of no subject by its id alone', async () => {
    const { page, errors } = await homeShell('ENG');
    await openGames(page);
    const cards = top(page).getByTestId('personalized-game-card');
    await expect.poll(() => cards.count()).toBe(5);
    // Picks the card by its id instead of its position, so the test does not depend on how many
    // cards the first subject has.
    const word = top(page).locator('[data-testid="personalized-game-card"][data-content-bit-id="7101"]');
    // A tap sends touch events where the test above clicks with the mouse, and Playwright allows
    // it only in a context with touch enabled.
    await word.getByTestId('start-button').tap();
    await top(page).getByTestId('skill-player').waitFor();
    // An exact comparison: a subject_id with a value in the body would fail it, unlike
    // objectContaining, which would let it pass.
    expect(lessonsServerState(env.app.state).starts.map(({ body }) => body)).toEqual([{ $: 'SelectPersonalizedContentByteModel', content_byte_id: 71 }]);
    expect(events('personalized-content-byte-click')).toEqual([expect.objectContaining({ content_byte_id: 71 })]);
    expect(errors).toEqual([]);
  });
});

describe('the online classes page', () => {
  it('opens in the chosen language; Subscribe waits a second, then "yes" logs the click and the answer in order', async () => {
    const { page, errors, assets } = await homeShell('FR');
    await openOnlineClasses(page);
    // The page's own route: the dialogue goes on top of it.
    const classes = page.locator('.navigator__route').filter({ has: page.getByTestId('online-classes') });
    await classes.getByTestId('section-screen-title').filter({ hasText: 'Cours en direct' }).waitFor();
    // The whole list is compared, so a second request, or one for another language's file, would
    // fail here.
    expect(assets).toEqual(['/assets/data/orvi/online_classes/online_classes_fr.json']);
    expect(await classes.getByTestId('online-class').count()).toBe(3);
    expect(await classes.getByTestId('return-button').count()).toBe(1);

    const first = classes.getByTestId('online-class').first();
    // The price per class is the total divided by the number of classes: 120 / 8 = 15. The total
    // is shown with one decimal and the share with two, giving 120.0 and 15.00.
    expect(await first.locator('[data-row="price"]').getByTestId('online-class-info-value').textContent()).toBe('120.0 EUR au total, 15.00 EUR par cours');
    // innerText gives the line breaks as they are laid out, which textContent would not add
    // between blocks.
    expect(await first.getByTestId('online-class-more').innerText()).toBe('Ce que vous obtenez\nPour les 5 à 7 ans\nUn certificat à la fin et un bilan pour les parents.');
    const subscribe = first.getByTestId('online-class-subscribe');
    // Taken before the click, so the time spent on the click itself can only lengthen the measured
    // span, and a full second's wait cannot come out below 1000.
    const tapped = Date.now();
    await subscribe.getByTestId('secondary-button-text').click();
    // Waits for the same button to be in its loading state. Only then does the missing dialogue
    // prove anything: the tap has been taken and the wait is running.
    await subscribe.and(page.locator('[data-loading="true"]')).waitFor();
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(1000);
    expect(await subscribe.getAttribute('data-loading')).toBe('false');
    await dialog.getByText('Oui').click();
    // The answer is the later of the two events, so once it has arrived both can be read in one
    // go.
    await expect.poll(() => events('online-class-waiting-list').length).toBe(1);

    // Other events may lie between these two in the log. Filtering drops them but keeps the order
    // of arrival, which is what is being checked.
    const names = logsServerState(env.app.state)
      .events.map(({ event }) => event.event_name)
      .filter((name) => name === 'click-on-an-online-class' || name === 'online-class-waiting-list');
    expect(names).toEqual(['click-on-an-online-class', 'online-class-waiting-list']);
    expect(events('click-on-an-online-class')).toEqual([
      expect.objectContaining({ $: 'LogOnlineClassSubscribeClicked', id: 101, title: 'Club de lecture', duration: '40 minutes', currency: 'EUR', classesCount: 8, priceTotal: 120 }),
    ]);
    expect(events('online-class-waiting-list')).toEqual([expect.objectContaining({ $: 'LogOnlineClassesWaitingList', response: true, id: 101 })]);
    expect(errors).toEqual([]);
  });

  it('sends no "response" when the dialogue is dismissed by a tap outside it', async () => {
    const { page, errors, assets } = await homeShell('ENG');
    await openOnlineClasses(page);
    expect(assets).toEqual(['/assets/data/orvi/online_classes/online_classes_en.json']);
    const second = top(page).getByTestId('online-class').nth(1);
    // No count and no currency: the whole price is one class, in dollars.
    expect(await second.locator('[data-row="price"]').getByTestId('online-class-info-value').textContent()).toBe('99.5 $ in all, 99.50 $ a class');
    await second.getByTestId('secondary-button-text').click();
    await page.getByRole('alertdialog').waitFor();
    // A click lands in the middle of an element by default, where a dialogue may lie over the
    // barrier. Five pixels from the corner keeps it clear.
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await expect.poll(() => events('online-class-waiting-list').length).toBe(1);
    const [answer] = events('online-class-waiting-list');
    expect(answer).toMatchObject({ id: 102 });
    // Tests for the key itself, since toMatchObject above says nothing about fields it does not
    // list. A dismissal has to differ from a "no", so the field must be absent.
    expect('response' in answer).toBe(false);
    expect(events('click-on-an-online-class')).toEqual([expect.objectContaining({ id: 102, priceTotal: 99.5 })]);
    expect(errors).toEqual([]);
  });
});
