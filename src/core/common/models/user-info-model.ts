import { f, record } from '@/core/serializers';

/** The user's nickname and the coins still to spend, as the store and achievements sections show them. */
export class UserInfoModel extends record('UserInfoModel', {
  nickname: f.string('nickname'),
  consumableCoins: f.int('consumable_coins'),
}) {}
