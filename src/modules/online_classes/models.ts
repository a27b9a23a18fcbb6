/** Records of the online classes sections and their analytics. */
export { ClassSpecificationsModel, OnlineClassesModel, OnlineClassesModelExtension, OnlineClassModel } from './models/online-classes-model';
export { LogOnlineClassesWaitingList, LogOnlineClassSubscribeClicked } from './events/online-class-events';
