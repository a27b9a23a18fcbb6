/** Records of the store sections. */
export { StoreItemStatus } from './enums/store-item-status';
export { StoreItemModel, StoreModel } from './models/store-models';
export { BuyStoreItemModel } from './models/buy-store-item-model';
