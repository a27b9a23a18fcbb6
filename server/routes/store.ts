/*
 * Answers the achievements and store sections and handles claims and purchases, all for the child
 * named by the token's subject. Achievements and items are read once at import and stay unchanged;
 * what differs per child is a ChildRewards record in the server state. A GET lays that record over
 * the shared data, and a POST replaces it after its checks pass. The handlers run without
 * awaiting, so no other request can change the record between the check and the write.
 */
import { readFileSync } from 'node:fs';
import { ClaimRewardModel } from '@/modules/achievements/models';
import { BuyStoreItemModel } from '@/modules/store/models';
import { typedBody } from '../body';
import { defaultSessionLimits } from '../cognito';
import { HttpError } from '../http';
import { callerLanguage, localizedValue, sampleText } from '../localize';
import { route, type RouteContext } from '../route';
import { defineState, type StateStore } from '../state';

// The store tab's own sections: the achievements to claim and the items to buy, each answered with
// the caller's coins and what the caller has claimed and bought. The claim and the purchase check
// everything before they change anything.

export const storeAchievementsHref = '/api/store/achievements';
export const storeItemsHref = '/api/store/items';
export const claimRewardHref = '/api/store/claim';
export const buyStoreItemHref = '/api/store/buy';

/** The coins a child starts with. */
export const startingCoins = 120;

/** One child's coins and what it has claimed and bought. */
export interface ChildRewards {
  /**
   * A record is replaced as a whole and not edited in place, so coins and the id lists change
   * together.
   */
  readonly coins: number;
  readonly rewarded: readonly number[];
  readonly bought: readonly number[];
}

export interface StoreServerState {
  /** By the caller's subject. */
  readonly children: Map<string, ChildRewards>;
}

const storeState = defineState<StoreServerState>('store', ({ map }) => ({
  children: map('children', { limit: defaultSessionLimits.maxSessions }),
}));

/** The coins, claims and purchases the server holds; for tests. */
export function storeServerState(store: StateStore): StoreServerState {
  return storeState.of(store);
}

/**
 * Names the fields the claim handler reads; other fields in the data file still reach the client
 * through the spread. Status is a plain string, so the file may hold values the client does not
 * know.
 */
interface Achievement {
  readonly id: number;
  readonly progress?: number;
  readonly award_coins?: number;
  readonly status?: string;
}
interface Item {
  readonly id: number;
  readonly progress?: number;
  readonly price?: number;
  readonly status?: string;
}

/**
 * Runs at import, so a missing file or malformed JSON stops the module from loading. The cast to T
 * checks nothing at run time.
 */
const readData = <T>(file: string): T => JSON.parse(readFileSync(new URL(`../data/store/${file}.json`, import.meta.url), 'utf8')) as T;
const achievementsData = readData<{ collections: { name: string; achievements: Achievement[] }[] }>('achievements');
const itemsData = readData<{ items: Item[] }>('items');
/**
 * Flattens the collections so a claim can find an achievement by id alone. Ids must be unique
 * across collections, as a later duplicate would replace the earlier one.
 */
const achievementsById = new Map(achievementsData.collections.flatMap((collection) => collection.achievements).map((achievement) => [achievement.id, achievement]));
const itemsById = new Map(itemsData.items.map((item) => [item.id, item]));

/**
 * A child without a record gets the starting values, but they are not stored; a record first
 * appears with a successful claim or purchase.
 */
function childOf(state: StateStore, subject: string): ChildRewards {
  return storeState.of(state).children.get(subject) ?? { coins: startingCoins, rewarded: [], bought: [] };
}

const nickname = 'Sami';

/** A refusal in the caller's language. */
function refuse(ctx: RouteContext, message: string): never {
  // The return type never tells TypeScript that code after a refusal does not run, so the handlers
  // can use the looked-up achievement or item without another check for undefined.
  throw new HttpError(409, sampleText(message, callerLanguage(ctx)));
}

/**
 * Copies an achievement only to mark it rewarded. The shared object must not be changed, or one
 * child's claim would show for every child.
 */
const achievementsSection = (child: ChildRewards) => ({
  type: 'achievements',
  name: 'achievements',
  title: { text: 'Rewards to claim' },
  subtitle: { text: 'Finish a goal, then claim its coins' },
  user: { nickname, consumable_coins: child.coins },
  collections: achievementsData.collections.map((collection) => ({
    ...collection,
    achievements: collection.achievements.map((achievement) => (child.rewarded.includes(achievement.id) ? { ...achievement, status: 'rewarded' } : achievement)),
  })),
  actions: { load: { href: storeAchievementsHref }, claim: { href: claimRewardHref } },
});

const itemsSection = (child: ChildRewards) => ({
  type: 'store',
  name: 'store-items',
  title: { text: 'Spend your coins' },
  user: { nickname, consumable_coins: child.coins },
  items: itemsData.items.map((item) => (child.bought.includes(item.id) ? { ...item, status: 'bought' } : item)),
  actions: { load: { href: storeItemsHref }, buy: { href: buyStoreItemHref } },
});

export const storeRoutes = [
  route({
    method: 'GET',
    path: storeAchievementsHref,
    auth: 'bearer',
    // Localized per request, because the body depends on the child's record as well as on the
    // language.
    handle: (ctx) => localizedValue(achievementsSection(childOf(ctx.state, ctx.claims.sub)), callerLanguage(ctx)),
  }),
  route({
    method: 'GET',
    path: storeItemsHref,
    auth: 'bearer',
    handle: (ctx) => localizedValue(itemsSection(childOf(ctx.state, ctx.claims.sub)), callerLanguage(ctx)),
  }),
  route({
    method: 'POST',
    path: claimRewardHref,
    auth: 'bearer',
    body: typedBody(ClaimRewardModel, { rules: { item_id: { required: true, min: 1, max: 2 ** 31 - 1 } } }),
    example: { $: 'ClaimRewardModel', item_id: 17 },
    handle: (ctx) => {
      const subject = ctx.claims.sub;
      const child = childOf(ctx.state, subject);
      const achievement = achievementsById.get(ctx.body.itemId);
      if (!achievement) refuse(ctx, 'There is no such reward.');
      // The first half catches what this child claimed earlier, the second what the data file
      // already marks as rewarded. Without the first, 17 could be claimed again, since its shared
      // status stays "achieved".
      if (child.rewarded.includes(achievement.id) || achievement.status === 'rewarded') refuse(ctx, 'This reward was already claimed.');
      // Both conditions must hold: a locked achievement at 100 is refused, and so is one in
      // progress at 99.5.
      if (achievement.status !== 'achieved' || achievement.progress !== 100) refuse(ctx, 'This reward is not ready to claim yet.');
      // For a new child claiming 17 this stores 120 + 30 = 150 coins and rewarded [17]. A missing
      // award adds 0 but still marks the achievement as claimed.
      storeState.of(ctx.state).children.set(subject, { ...child, coins: child.coins + (achievement.award_coins ?? 0), rewarded: [...child.rewarded, achievement.id] });
      return {};
    },
  }),
  route({
    method: 'POST',
    path: buyStoreItemHref,
    auth: 'bearer',
    body: typedBody(BuyStoreItemModel, { rules: { item_id: { required: true, min: 1, max: 2 ** 31 - 1 } } }),
    example: { $: 'BuyStoreItemModel', item_id: 42 },
    handle: (ctx) => {
      const subject = ctx.claims.sub;
      const child = childOf(ctx.state, subject);
      const item = itemsById.get(ctx.body.itemId);
      if (!item) refuse(ctx, 'There is no such item.');
      if (child.bought.includes(item.id) || item.status === 'bought') refuse(ctx, 'You already have this item.');
      if (item.status !== 'available' || item.progress !== 100) refuse(ctx, 'This item cannot be bought yet.');
      const price = item.price ?? 0;
      // A price equal to the balance passes and leaves 0, so coins cannot go negative here. An
      // item without a price counts as free.
      if (child.coins < price) refuse(ctx, 'You do not have enough coins for this yet.');
      storeState.of(ctx.state).children.set(subject, { ...child, coins: child.coins - price, bought: [...child.bought, item.id] });
      return {};
    },
  }),
];
