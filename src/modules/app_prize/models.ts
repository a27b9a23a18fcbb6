/** Records of the app prize sections. */
export { AppPrizeModel, HyperlinkButtonModel } from './models/app-prize-models';
