/** Records of the progress header sections. */
export { ProgressHeaderModel } from './models/progress-header-model';
