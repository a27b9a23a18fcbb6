/** Records of the statistics sections. */
export { GraphDataModel, NavigationModel, PromptArrowStatus, PromptModel, StatisticsItemModel, StatisticsListModel } from './models/weekly-statistics';
export { MetricItemModel, MetricsStatisticsModel, ScoreModel } from './models/metrics-statistics';
export { ProgressModel, SubjectsStatisticsModel, SubjectStatItemModel } from './models/subjects-statistics';
