/** Records of the incentive store item sections. */
export { TargetScreen } from './enums/target-screen';
export {
  ExtendedIncentiveStoreNavigationButtonModel,
  IncentiveStoreItemModel,
  IncentiveStoreNavigationButtonModel,
} from './models/incentive-store-item-models';
