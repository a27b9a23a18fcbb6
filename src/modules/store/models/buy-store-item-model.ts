import { f, record } from '@/core/serializers';

/** The purchase request posted to a store section's "buy" link. */
export class BuyStoreItemModel extends record('BuyStoreItemModel', {
  itemId: f.int('item_id').required(),
}) {}
