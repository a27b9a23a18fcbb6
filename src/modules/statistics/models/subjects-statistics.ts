import { f, nestedRecords, record, t } from '@/core/serializers';
import { SubjectModel } from '@/modules/curriculum/models';
import { LabelModel, sectionHeaderFields } from '@/modules/sections/models';
import { MetricItemModel } from './metrics-statistics';
import { NavigationModel } from './weekly-statistics';

/** The progress in one subject; `amount` is in percent, 0 meaning not practised yet. */
export class ProgressModel extends record(
  'ProgressModel',
  {
    title: f.record(() => LabelModel, 'title'),
    subtitle: f.record(() => LabelModel, 'subtitle'),
    amount: f.int('amount'),
  },
  { serializer: nestedRecords },
) {}

/** One subject row: the subject's card, its figures and its progress. */
export class SubjectStatItemModel extends record(
  'SubjectStatItemModel',
  {
    subject: f.record(() => SubjectModel, 'subject'),
    metrics: f.list(t.record(() => MetricItemModel), 'metrics'),
    progress: f.record(() => ProgressModel, 'progress'),
  },
  { serializer: nestedRecords },
) {}

/** The progress per subject, then the common section fields. */
export class SubjectsStatisticsModel extends record(
  'SubjectsStatisticsModel',
  {
    navigations: f.list(t.record(() => NavigationModel), 'navigations'),
    items: f.list(t.record(() => SubjectStatItemModel), 'items'),
    ...sectionHeaderFields(),
  },
  { serializer: nestedRecords },
) {}
