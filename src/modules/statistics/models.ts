/** Records of the statistics sections. */
export { StatisticsListModel, MetricsStatisticsModel, SubjectsStatisticsModel } from './models/statistics-models-standin';
