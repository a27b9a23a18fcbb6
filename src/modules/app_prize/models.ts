/** Records of the app prize sections. */
export { AppPrizeModel } from './models/app-prize-model-standin';
