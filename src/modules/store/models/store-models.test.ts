/*
 * Checks the store records where they meet JSON. Server maps go in through `fromJson`, alone or
 * through the section union, and requests come out through the shared serializers, whose exact
 * text is compared. The plain import of the standard serializers comes first, ahead of the record
 * modules.
 */
import { describe, expect, it } from 'vitest';
import '@/core/serializers/standard-serializers';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import { SectionTypableModel } from '@/modules/sections/models';
import { ClaimRewardModel } from '@/modules/achievements/models';
import { StoreItemStatus } from '@/modules/store/enums/store-item-status';
import { BuyStoreItemModel } from './buy-store-item-model';
import { StoreItemModel, StoreModel } from './store-models';

describe('store records', () => {
  // The last two rows differ on purpose: an unknown status falls back to 'unavailable', while a
  // missing one stays undefined, which the section's button then treats as available.
  it.each<[unknown, StoreItemStatus | undefined]>([
    ['available', 'available'],
    ['unavailable', 'unavailable'],
    ['bought', 'bought'],
    ['sold-out', 'unavailable'],
    [undefined, undefined],
  ])('reads the status %j as %s', (status, member) => {
    expect(StoreItemModel.fromJson({ id: 1, status }).status).toBe(member);
  });

  it('needs an item id; without one the store section fails to read', () => {
    expect(() => StoreItemModel.fromJson({ price: 3 })).toThrow(/StoreItemModel.*id/);
    // A single item without an id makes the whole section throw; the bad item is not skipped.
    expect(() => SectionTypableModel.fromJson({ type: 'store', items: [{ price: 3 }] })).toThrow();
    expect(() => BuyStoreItemModel.fromJson({})).toThrow(/BuyStoreItemModel.*item_?[iI]d/);
  });

  it.each([
    [BuyStoreItemModel.from({ itemId: 42 }), '{"$":"BuyStoreItemModel","item_id":42}'],
    [ClaimRewardModel.from({ itemId: 17 }), '{"$":"ClaimRewardModel","item_id":17}'],
  ])('writes the request body %#', (request, body) => {
    // Comparing text rather than objects also pins the key order, with the "$" record name first.
    expect(JSON.stringify(standardSerializers.serialize(request))).toBe(body);
  });

  it('is the store variant of the section union, its items in the server\'s order', () => {
    const section = SectionTypableModel.fromJson({ type: 'store', items: [{ id: 9 }, { id: 2, progress: 80, price: 5 }] });
    expect(section.union?.kind).toBe('store');
    expect(((section.union as { value?: unknown } | undefined)?.value as StoreModel).items?.map(({ id }) => id)).toEqual([9, 2]);
  });
});
