import { defineModule } from '@/core/ioc/app-module';
import { declareSectionRow } from '@/modules/sections';
import { MetricsStatisticsSection } from './widgets/metrics-statistics-section';
import { StatisticsList } from './widgets/statistics-list';
import { SubjectStatisticsSection } from './widgets/subjects-statistics-section';

export * from './models';
export { MetricsStatisticsSection, type MetricsStatisticsSectionProps } from './widgets/metrics-statistics-section';
export { NavigatorButton, type NavigatorButtonProps } from './widgets/navigator-button';
export { PromptArrow, type PromptArrowProps } from './widgets/prompt-arrow';
export { StatisticsList, StatisticsSection, type StatisticsListProps, type StatisticsSectionProps } from './widgets/statistics-list';
export { SubjectStatItem, type SubjectStatItemProps } from './widgets/subject-stat-item';
export { SubjectStatisticsSection, type SubjectStatisticsSectionProps } from './widgets/subjects-statistics-section';

export const statisticsModule = defineModule('statistics', () => {
  declareSectionRow('weeklyStat', { view: StatisticsList, inputs: ({ model, callbacks, isLoaded }) => ({ model, onNavigatorPressed: callbacks.onStatsNavigatorPressed, isLoaded }), spacing: 'horizontal20' });
  declareSectionRow('subjectsStat', { view: SubjectStatisticsSection, inputs: ({ model, isLoaded, callbacks }) => ({ model, isLoaded, onSelectSubject: callbacks.selectSubject }), spacing: 'horizontal20' });
  declareSectionRow('metricsStat', { view: MetricsStatisticsSection, inputs: ({ model, isLoaded }) => ({ model, isLoaded }), spacing: 'horizontal20' });
});
