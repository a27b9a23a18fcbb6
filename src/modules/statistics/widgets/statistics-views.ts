// The statistics sections' views, loaded together when a screen first shows one of them.
export { MetricsStatisticsSection } from './metrics-statistics-section';
export { PromptArrow } from './prompt-arrow';
export { StatisticsList, StatisticsSection } from './statistics-list';
export { SubjectStatItem } from './subject-stat-item';
export { SubjectStatisticsSection } from './subjects-statistics-section';
