/*
 * Plays through the store tab of a newly signed-in app: claiming a reward, buying items, following
 * a link to another page and passing the parental gate. storeTab signs in, starts recording
 * requests and opens the tab; the small locators below it find cards by section and title. Most
 * actions are judged twice, by what the page shows and by the requests it sent. The claim and the
 * purchases both start from 120 coins, so the expected balances are worked out from that amount.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { tabsServerState } from '../../server/routes/tabs';
import { useE2eEnvironment } from './harness';
import { routeCount, signedInApp, topRoute } from './signed-in';

const env = useE2eEnvironment();

/** The store tab of a new family's app in English, with every request the page makes. */
async function storeTab(): Promise<{ page: Page; errors: string[]; requests: string[] }> {
  const { page, errors } = await signedInApp(env, { language: 'ENG' });
  const requests: string[] = [];
  // Attached after sign-in but before the tab is tapped, so the list leaves out start-up traffic
  // and holds the tab's own loads. Entries look like "POST /api/store/buy", without host or query.
  page.on('request', (request) => requests.push(`${request.method()} ${new URL(request.url()).pathname}`));
  await page.getByTestId('tab-store').tap();
  await section(page, 'store-items').getByTestId('item-with-progress').first().waitFor();
  // The two lists are awaited separately, since one section being drawn does not prove that the
  // other is.
  await section(page, 'achievements').getByTestId('item-with-progress').first().waitFor();
  return { page, errors, requests };
}

/**
 * storeTab above can use this constant because it is called only when a test runs, after the whole
 * module has been evaluated.
 */
const section = (page: Page, name: string) => page.getByTestId('page-store').locator(`[data-testid="section"][data-section-name="${name}"]`);
/**
 * hasText matches part of a card's text, so a title has to be unique within its section.
 */
const card = (page: Page, name: string, title: string) => section(page, name).getByTestId('item-with-progress').filter({ hasText: title });
/**
 * Each section has its own bar, so the same balance can be read in two places.
 */
const balance = (page: Page, name: string) => section(page, name).getByTestId('user-info-bar').getByTestId('labeled-icon');
const dialog = (page: Page) => page.getByRole('alertdialog');
const posts = (requests: string[], path: string) => requests.filter((request) => request === `POST ${path}`);

describe('rewards in the store tab', () => {
  it('claims a completed achievement: "I got it" and the balance the backend holds; a dismissed dialog sends nothing', async () => {
    const { page, errors, requests } = await storeTab();
    expect(await balance(page, 'achievements').textContent()).toBe('120');

    // Tapping beside the dialog answers no.
    await card(page, 'achievements', 'A week of play').getByTestId('item-button').tap();
    await dialog(page).waitFor();
    // The point lies in the top left corner of the screen, which has to stay outside the dialog
    // for this to count as a dismissal.
    await page.touchscreen.tap(10, 10);
    // The request list is checked only once the dialog has gone, when the answer has been given.
    await dialog(page).waitFor({ state: 'detached' });
    expect(posts(requests, '/api/store/claim')).toEqual([]);

    const five = card(page, 'achievements', 'Five lessons');
    await five.getByTestId('item-button').tap();
    expect(await dialog(page).textContent()).toContain('Claim your reward of 30 coins?');
    await dialog(page).getByText('Yes', { exact: true }).tap();
    await five.getByTestId('item-button').filter({ hasText: 'I got it' }).waitFor();
    expect(await five.getAttribute('data-taken')).toBe('true');
    // 120 + 30 = 150. The other section's bar is then read without waiting, so both must change
    // together.
    await balance(page, 'achievements').filter({ hasText: '150' }).waitFor();
    expect(await balance(page, 'store-items').textContent()).toBe('150');
    expect(posts(requests, '/api/store/claim')).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('buys an available item, lowering the balance; the item above the balance shows the server\'s message and nothing changes', async () => {
    const { page, errors, requests } = await storeTab();
    const kite = card(page, 'store-items', 'Red kite');
    await kite.getByTestId('item-button').tap();
    expect(await dialog(page).textContent()).toContain('This costs 50 coins and you have 120 coins. Buy it?');
    await dialog(page).getByText('Yes', { exact: true }).tap();
    await kite.getByTestId('item-button').filter({ hasText: 'I got it' }).waitFor();
    // 120 - 50 = 70, which is also the amount the next dialog has to quote.
    await balance(page, 'store-items').filter({ hasText: '70' }).waitFor();

    const castle = card(page, 'store-items', 'Golden castle');
    await castle.getByTestId('item-button').tap();
    // The dialog asks even though 500 is more than the 70 left; the refusal comes only after Yes.
    expect(await dialog(page).textContent()).toContain('This costs 500 coins and you have 70 coins. Buy it?');
    await dialog(page).getByText('Yes', { exact: true }).tap();
    await page.locator('.flushbar').filter({ hasText: 'You do not have enough coins for this yet.' }).waitFor();
    expect(await castle.getByTestId('item-button').textContent()).toBe('Get it');
    expect(await balance(page, 'store-items').textContent()).toBe('70');
    // One request for the kite and one for the castle: the refused purchase did reach the backend.
    // The count must still be two after "Go back" below.
    expect(posts(requests, '/api/store/buy')).toHaveLength(2);

    // "Go back" answers no.
    await castle.getByTestId('item-button').tap();
    await dialog(page).getByText('Go back', { exact: true }).tap();
    await dialog(page).waitFor({ state: 'detached' });
    expect(posts(requests, '/api/store/buy')).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  it('the incentive button opens its target page, and back returns without a reload', async () => {
    const { page, errors, requests } = await storeTab();
    const item = section(page, 'next-prize').getByTestId('incentive-store-item');
    // The badge is read once without retries, so the item must first be marked as updated.
    await section(page, 'next-prize').locator('[data-testid="incentive-store-item"][data-updated="true"]').waitFor();
    expect(await item.getByTestId('incentive-badge').textContent()).toBe('30+');
    const tabLoads = tabsServerState(env.app.state).screenLoads.length;
    // Marks the place in the request list, so that only what follows the tap is examined.
    const before = requests.length;
    await item.getByTestId('secondary-button').tap();
    await topRoute(page).getByText('Ten stories to read, waiting for you in the store').waitFor();
    expect(requests.slice(before)).toContain('GET /api/screens/story-book');
    // The story page lies on top of the store's route, which stays underneath; that is what lets
    // back return without loading again.
    expect(await routeCount(page)).toBe(2);
    await topRoute(page).getByTestId('return-button').tap();
    await expect.poll(() => routeCount(page)).toBe(1);
    expect(requests.slice(before).filter((request) => request.startsWith('GET /api/store/') || request.startsWith('GET /api/tabs/'))).toEqual([]);
    // The backend's own count of tab loads confirms what the page's request list shows.
    expect(tabsServerState(env.app.state).screenLoads.length).toBe(tabLoads);
    expect(errors).toEqual([]);
  });

  it('the prize link asks for the parental gate, then hands the https address to the browser', async () => {
    const { page, errors } = await storeTab();
    // Set on the context and not on the page, because the address opens in a new page that a
    // page-level route would not cover. The reply is made up here, so nothing goes out to the
    // network.
    await page.context().route('https://orvi.example/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: 'contest' }));
    const prize = section(page, 'app-prize');
    await prize.getByTestId('secondary-button').tap();
    const gate = page.getByTestId('parental-gate');
    await gate.waitFor();
    // The challenge spells its digits as English words, separated by an Arabic comma and a space.
    const words = (await page.getByTestId('parental-gate-challenge').textContent())!.split('، ');
    // A word's position in the list is its digit, so "three" and "seven" give 3 and 7. An unknown
    // word gives -1, which the next check catches before a key is looked for.
    const digits = words.map((word) => ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'].indexOf(word));
    expect(digits.every((digit) => digit >= 0)).toBe(true);
    // The wait starts before the digits are tapped, since the new page may open on the last tap
    // and its event would otherwise be missed.
    const opened = page.context().waitForEvent('page');
    for (const digit of digits) await page.getByTestId(`parental-gate-key-${digit}`).tap();
    const contest = await opened;
    await contest.waitForLoadState();
    expect(contest.url()).toBe('https://orvi.example/contest');
    await gate.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});
