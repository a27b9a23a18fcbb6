/*
 * Drives the store routes over HTTP as a signed-in child and decodes the answers with the app's
 * models. The first group pins the sections a new child sees; the next two claim and buy, then
 * read the sections again to check coins and status. Refused calls are also checked against the
 * server state, which must stay empty. The expected numbers rest on the data files and on
 * startingCoins, so a change to either has to be matched here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AchievementsSectionModel, AchievementsSectionModelExtension } from '@/modules/achievements/models';
import { StoreModel } from '@/modules/store/models';
import { issueTokens } from '../cognito';
import { startTestServer } from '../test-server';
import { buyStoreItemHref, claimRewardHref, startingCoins, storeAchievementsHref, storeItemsHref, storeServerState } from './store';

const { app, base } = await startTestServer({ resetEachTest: true });
let auth: Record<string, string>;

beforeEach(async () => {
  // The token is issued against the state that is reset between tests, so each test needs a new
  // one.
  const { idToken } = await issueTokens(app.state, { sub: 'child-1' });
  auth = { authorization: `Bearer ${idToken}` };
});

/**
 * The default for headers is evaluated at each call, so it picks up the token beforeEach has just
 * made; passing an empty object sends no authorization at all.
 */
const call = (method: string, path: string, body?: unknown, headers: Record<string, string> = auth) =>
  fetch(`${base}${path}`, { method, headers: { 'content-type': 'application/json', ...headers }, body: body === undefined ? undefined : JSON.stringify(body) });

async function achievements(headers = auth) {
  return AchievementsSectionModel.fromJson(await (await call('GET', storeAchievementsHref, undefined, headers)).json());
}
async function items(headers = auth) {
  return StoreModel.fromJson(await (await call('GET', storeItemsHref, undefined, headers)).json());
}
/**
 * Reads the status back through the GET answer and not the server state, so it shows what a client
 * would see. An id that is not listed gives undefined.
 */
const statusOf = async (id: number) => AchievementsSectionModelExtension.achievements(await achievements()).find((a) => a.id === id)?.status;
const itemStatusOf = async (id: number) => (await items()).items?.find((item) => item.id === id)?.status;

describe('the store tab\'s sections', () => {
  it('answers sections the client reads, every status among them, with the child\'s coins and their links again', async () => {
    const section = await achievements();
    expect(section.collections).toHaveLength(2);
    // These are the statuses after decoding: 21 comes out as locked here, while the claim tests
    // use it as the achievement with an unknown status.
    expect(AchievementsSectionModelExtension.achievements(section).map((a) => [a.id, a.status, a.progress])).toEqual([
      [17, 'achieved', 100],
      [18, 'rewarded', 100],
      [19, 'inProgress', 40],
      [20, 'locked', 100],
      [21, 'locked', 100],
      [22, 'inProgress', 99.5],
      [23, 'locked', undefined],
    ]);
    expect(section.user?.consumableCoins).toBe(startingCoins);
    expect([...section.actions!.keys()]).toEqual(['load', 'claim']);
    const store = await items();
    expect(store.items?.map((item) => [item.id, item.status, item.progress])).toEqual([
      [41, 'bought', 100],
      [42, 'available', 100],
      [43, 'unavailable', 100],
      [44, 'available', 80],
      [45, 'unavailable', 100],
      [46, 'available', 100],
    ]);
    // Item 46 is available at 100 but costs more than the starting 120 coins, so the balance is
    // the one thing that can refuse it. The language test below depends on this.
    expect(store.items?.find((item) => item.id === 46)!.price).toBeGreaterThan(startingCoins);
    expect([...store.actions!.keys()]).toEqual(['load', 'buy']);
  });
});

describe('claims', () => {
  it('rewards an achieved achievement once: coins plus its award, then rewarded', async () => {
    expect((await call('POST', claimRewardHref, { $: 'ClaimRewardModel', item_id: 17 })).status).toBe(200);
    expect(await statusOf(17)).toBe('rewarded');
    // 120 + 30 = 150, and the repeated claim below must leave it at 150.
    expect((await achievements()).user?.consumableCoins).toBe(startingCoins + 30);
    const again = await call('POST', claimRewardHref, { $: 'ClaimRewardModel', item_id: 17 });
    expect([again.status, ((await again.json()) as { message: string }).message]).toEqual([409, 'This reward was already claimed.']);
    expect((await achievements()).user?.consumableCoins).toBe(startingCoins + 30);
  });

  // A 409 comes from the handler's own checks on a well-formed body, a 400 from the body's rules
  // before the handler runs. Id 42 belongs to a store item, so the achievement lookup finds
  // nothing and answers 409, not 400.
  it.each<[string, unknown, number]>([
    ['one already rewarded', { $: 'ClaimRewardModel', item_id: 18 }, 409],
    ['one in progress', { $: 'ClaimRewardModel', item_id: 19 }, 409],
    ['a locked one at 100', { $: 'ClaimRewardModel', item_id: 20 }, 409],
    ['one of an unknown status', { $: 'ClaimRewardModel', item_id: 21 }, 409],
    ['one at 99.5', { $: 'ClaimRewardModel', item_id: 22 }, 409],
    ['an id of no achievement of this child', { $: 'ClaimRewardModel', item_id: 42 }, 409],
    ['a fractional id', { $: 'ClaimRewardModel', item_id: 17.5 }, 400],
    ['a text id', { $: 'ClaimRewardModel', item_id: '17' }, 400],
    ['no id', { $: 'ClaimRewardModel' }, 400],
    ['the wrong "$"', { $: 'BuyStoreItemModel', item_id: 17 }, 400],
    ['no "$"', { item_id: 17 }, 400],
  ])('refuses %s and changes nothing', async (_, body, status) => {
    const response = await call('POST', claimRewardHref, body);
    expect(response.status).toBe(status);
    if (status === 409) expect(((await response.json()) as { message: string }).message).toEqual(expect.any(String));
    // Looking up a child does not store its default record, so an empty map proves that the
    // refused call wrote nothing.
    expect(storeServerState(app.state).children.size).toBe(0);
  });
});

describe('purchases', () => {
  it('buys an available item: coins minus its price, then bought, never twice', async () => {
    expect((await call('POST', buyStoreItemHref, { $: 'BuyStoreItemModel', item_id: 42 })).status).toBe(200);
    expect(await itemStatusOf(42)).toBe('bought');
    // 120 - 50 = 70; the second purchase is refused and must not charge the 50 again.
    expect((await items()).user?.consumableCoins).toBe(startingCoins - 50);
    expect((await call('POST', buyStoreItemHref, { $: 'BuyStoreItemModel', item_id: 42 })).status).toBe(409);
    expect((await items()).user?.consumableCoins).toBe(startingCoins - 50);
  });

  it('says in the caller\'s language why an item above the balance is not bought', async () => {
    for (const [language, message] of [
      ['en', 'You do not have enough coins for this yet.'],
      ['fr', "Tu n'as pas encore assez de pièces pour cela."],
    ]) {
      const response = await call('POST', buyStoreItemHref, { $: 'BuyStoreItemModel', item_id: 46 }, { ...auth, 'accept-language': language! });
      expect([response.status, ((await response.json()) as { message: string }).message]).toEqual([409, message]);
    }
    // Both refusals above leave the item for sale, since the balance is checked before anything is
    // written.
    expect(await itemStatusOf(46)).toBe('available');
  });

  // Id 17 is an achievement's, so the item lookup misses and gives 409, while -42 is below the
  // minimum of 1 and is turned down as a body with 400.
  it.each<[string, unknown, number]>([
    ['one already bought', { $: 'BuyStoreItemModel', item_id: 41 }, 409],
    ['an unavailable one', { $: 'BuyStoreItemModel', item_id: 43 }, 409],
    ['one at 80', { $: 'BuyStoreItemModel', item_id: 44 }, 409],
    ['one of an unknown status', { $: 'BuyStoreItemModel', item_id: 45 }, 409],
    ['an id of no item', { $: 'BuyStoreItemModel', item_id: 17 }, 409],
    ['a negative id', { $: 'BuyStoreItemModel', item_id: -42 }, 400],
    ['the wrong "$"', { $: 'ClaimRewardModel', item_id: 42 }, 400],
  ])('refuses %s and changes nothing', async (_, body, status) => {
    expect((await call('POST', buyStoreItemHref, body)).status).toBe(status);
    expect(storeServerState(app.state).children.size).toBe(0);
  });

  it('keeps each child\'s coins and purchases apart, and refuses callers without a token', async () => {
    const { idToken } = await issueTokens(app.state, { sub: 'child-2' });
    const other = { authorization: `Bearer ${idToken}` };
    expect((await call('POST', buyStoreItemHref, { $: 'BuyStoreItemModel', item_id: 42 })).status).toBe(200);
    // The second child has no record yet, so it still sees 120 coins and item 42 for sale after
    // the first child bought it.
    expect((await items(other)).user?.consumableCoins).toBe(startingCoins);
    expect((await items(other)).items?.find((item) => item.id === 42)?.status).toBe('available');
    for (const path of [buyStoreItemHref, claimRewardHref]) {
      // On the claim path this body also has the wrong "$", which with a token would give 400; the
      // 401 shows that the token is checked before the body.
      expect((await call('POST', path, { $: 'BuyStoreItemModel', item_id: 42 }, {})).status).toBe(401);
    }
    expect((await call('GET', storeItemsHref, undefined, {})).status).toBe(401);
  });
});
