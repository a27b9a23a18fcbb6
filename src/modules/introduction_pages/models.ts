/** Records of the introduction pages; no view draws them. */
export { IntroductionPageModel, IntroductionPagesModel } from './models/introduction-pages-model';
