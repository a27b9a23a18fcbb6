/*
 * Gathers what other modules use of the statistics: its records, its views and the section rows
 * that show them. The prop types come in through `import type`, which leaves nothing at run time,
 * so naming them here does not pull the widgets in. `NavigatorButton` is a plain export, while the
 * other views go through one shared dynamic import. The module set-up then ties three of those
 * lazy views to section kinds.
 */
import { defineModule } from '@/core/ioc/app-module';
import { lazyView } from '@/core/ioc/lazy-view';
import { declareSectionRow } from '@/modules/sections';
import type { MetricsStatisticsSectionProps } from './widgets/metrics-statistics-section';
import type { PromptArrowProps } from './widgets/prompt-arrow';
import type { StatisticsListProps, StatisticsSectionProps } from './widgets/statistics-list';
import type { SubjectStatItemProps } from './widgets/subject-stat-item';
import type { SubjectStatisticsSectionProps } from './widgets/subjects-statistics-section';

export * from './models';
export type { MetricsStatisticsSectionProps, PromptArrowProps, StatisticsListProps, StatisticsSectionProps, SubjectStatItemProps, SubjectStatisticsSectionProps };
// Small and shared (the leader board's "More"): part of the start-up code.
export { NavigatorButton, type NavigatorButtonProps } from './widgets/navigator-button';

// The sections' views (the chart among them) load when a screen first shows a statistics section.
const views = () => import('./widgets/statistics-views');
/**
 * Each wrapper picks its own export from the same `import()`. The module is evaluated once and
 * reused, so the views share one load. A static import of a view here would put it in the start-up
 * code again.
 */
export const StatisticsList = lazyView<StatisticsListProps>(async () => (await views()).StatisticsList);
export const StatisticsSection = lazyView<StatisticsSectionProps>(async () => (await views()).StatisticsSection);
export const PromptArrow = lazyView<PromptArrowProps>(async () => (await views()).PromptArrow);
export const MetricsStatisticsSection = lazyView<MetricsStatisticsSectionProps>(async () => (await views()).MetricsStatisticsSection);
export const SubjectStatisticsSection = lazyView<SubjectStatisticsSectionProps>(async () => (await views()).SubjectStatisticsSection);
export const SubjectStatItem = lazyView<SubjectStatItemProps>(async () => (await views()).SubjectStatItem);

export const statisticsModule = defineModule('statistics', () => {
  // `inputs` turns what a section row is given into the view's own props, here renaming
  // `onStatsNavigatorPressed` to the `onNavigatorPressed` that the list takes.
  declareSectionRow('weeklyStat', { view: StatisticsList, inputs: ({ model, callbacks, isLoaded }) => ({ model, onNavigatorPressed: callbacks.onStatsNavigatorPressed, isLoaded }), spacing: 'horizontal20' });
  declareSectionRow('subjectsStat', { view: SubjectStatisticsSection, inputs: ({ model, isLoaded, callbacks }) => ({ model, isLoaded, onSelectSubject: callbacks.selectSubject }), spacing: 'horizontal20' });
  declareSectionRow('metricsStat', { view: MetricsStatisticsSection, inputs: ({ model, isLoaded }) => ({ model, isLoaded }), spacing: 'horizontal20' });
});
