import { f, record } from '@/core/serializers';

/** The claim request posted to an achievements section's "claim" link. */
export class ClaimRewardModel extends record('ClaimRewardModel', {
  itemId: f.int('item_id').required(),
}) {}
