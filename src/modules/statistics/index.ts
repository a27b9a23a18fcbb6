import { defineModule } from '@/core/ioc/app-module';
import { declareSectionRow } from '@/modules/sections';
import { MetricsStatisticsSection, StatisticsList, SubjectStatisticsSection } from './widgets/statistics-sections-standin';

export * from './models';
export { MetricsStatisticsSection, StatisticsList, SubjectStatisticsSection } from './widgets/statistics-sections-standin';

export const statisticsModule = defineModule('statistics', () => {
  declareSectionRow('weeklyStat', { view: StatisticsList, inputs: ({ model, callbacks, isLoaded }) => ({ model, onNavigatorPressed: callbacks.onStatsNavigatorPressed, isLoaded }), spacing: 'horizontal20' });
  declareSectionRow('subjectsStat', { view: SubjectStatisticsSection, inputs: ({ model, isLoaded, callbacks }) => ({ model, isLoaded, onSelectSubject: callbacks.selectSubject }), spacing: 'horizontal20' });
  declareSectionRow('metricsStat', { view: MetricsStatisticsSection, inputs: ({ model, isLoaded }) => ({ model, isLoaded }), spacing: 'horizontal20' });
});
