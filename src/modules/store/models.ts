/** Records of the store sections. */
export { StoreModel } from './models/store-model-standin';
export { BuyStoreItemModel } from './models/buy-store-item-model';
