import { MediaModel } from '@/core/common/models/media-model';
import { UserInfoModel } from '@/core/common/models/user-info-model';
import { f, record, t } from '@/core/serializers';
import { sectionHeaderFields } from '@/modules/sections/models';
import { StoreItemStatus } from '@/modules/store/enums/store-item-status';

/** One item of the store: its price in coins and how close the child is to it. */
export class StoreItemModel extends record('StoreItemModel', {
  /** Sent back in a purchase. */
  id: f.int('id').required(),
  /** Carried, not drawn. */
  type: f.string('type'),
  price: f.int('price'),
  progress: f.double('progress'),
  mainText: f.record(() => MediaModel, 'main_text'),
  description: f.record(() => MediaModel, 'description'),
  status: f.enum(StoreItemStatus, 'status'),
}) {}

/** The "store" section: the child's header bar and the items in the server's order ("buy" gives the link). */
export class StoreModel extends record('StoreModel', {
  user: f.record(() => UserInfoModel, 'user'),
  items: f.list(t.record(() => StoreItemModel), 'items'),
  ...sectionHeaderFields(),
}) {}
