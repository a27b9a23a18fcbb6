import { actionsField } from '@/core/common/models/action-model';
import { MediaModel } from '@/core/common/models/media-model';
import { f, record } from '@/core/serializers';
import { sectionHeaderFields } from '@/modules/sections/models';
import { TargetScreen } from '@/modules/incentive_store_item/enums/target-screen';

/** The button to a further server page; "load" gives the page's link. */
export class IncentiveStoreNavigationButtonModel extends record('IncentiveStoreNavigationButtonModel', {
  text: f.string('text'),
  targetScreen: f.enum(TargetScreen, 'target_screen'),
  actions: actionsField(),
}) {}

export const ExtendedIncentiveStoreNavigationButtonModel = {
  /** The "load" link, or the empty text. */
  href: (button: IncentiveStoreNavigationButtonModel): string => button.actions?.get('load')?.href ?? '',
  /** A caption, a target and a link: all three, or no button. */
  showButton: (button: IncentiveStoreNavigationButtonModel): boolean =>
    button.text != null && button.text !== '' && button.targetScreen !== undefined && ExtendedIncentiveStoreNavigationButtonModel.href(button) !== '',
};

/** The "incentive-store-item" section: the child's way toward one store item, before and after the latest coins. */
export class IncentiveStoreItemModel extends record('IncentiveStoreItemModel', {
  /** Carried, not drawn. */
  id: f.int('id'),
  navigationButton: f.record(() => IncentiveStoreNavigationButtonModel, 'navigation_button'),
  price: f.int('price'),
  /** Per cent, before the latest coins. */
  pastProgress: f.double('past_progress'),
  newAddedCoins: f.int('new_added_coins'),
  /** Per cent, after them. */
  newProgress: f.double('new_progress'),
  mainText: f.record(() => MediaModel, 'main_text'),
  ...sectionHeaderFields(),
}) {}
