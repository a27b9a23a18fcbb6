/** Records of the online classes sections. */
export { OnlineClassModel, OnlineClassesModel } from './models/online-classes-model-standin';
