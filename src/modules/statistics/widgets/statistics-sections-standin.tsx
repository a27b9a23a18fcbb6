import type { ActionModel } from '@/core/common/models/action-model';
import type { SubjectModel } from '@/modules/curriculum/models';
import { sectionStandInView } from '@/modules/sections';
import type { MetricsStatisticsModel, StatisticsListModel, SubjectsStatisticsModel } from '@/modules/statistics/models';

export interface StatisticsListProps {
  model: StatisticsListModel;
  onNavigatorPressed?: (action: ActionModel | undefined, statistics: StatisticsListModel) => unknown;
  isLoaded: boolean;
}

/** Stand-in until its module is built: a box with the section's title. */
export const StatisticsList = sectionStandInView<StatisticsListProps>('StatisticsList');

export interface SubjectStatisticsSectionProps {
  model: SubjectsStatisticsModel;
  isLoaded: boolean;
  onSelectSubject?: (subject: SubjectModel) => unknown;
}

/** Stand-in until its module is built: a box with the section's title. */
export const SubjectStatisticsSection = sectionStandInView<SubjectStatisticsSectionProps>('SubjectStatisticsSection');

export interface MetricsStatisticsSectionProps {
  model: MetricsStatisticsModel;
  isLoaded: boolean;
}

/** Stand-in until its module is built: a box with the section's title. */
export const MetricsStatisticsSection = sectionStandInView<MetricsStatisticsSectionProps>('MetricsStatisticsSection');
