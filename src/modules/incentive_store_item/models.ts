/** Records of the incentive store item sections. */
export { IncentiveStoreItemModel } from './models/incentive-store-item-model-standin';
