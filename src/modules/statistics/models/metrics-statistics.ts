import { IconModel } from '@/core/common/models/icon-model';
import { f, nestedRecords, record, t } from '@/core/serializers';
import { LabelModel, sectionHeaderFields } from '@/modules/sections/models';
import { NavigationModel } from './weekly-statistics';

/** The numeric value carried with a figure; no view draws it. */
export class ScoreModel extends record('ScoreModel', {
  amount: f.int('amount'),
  unit: f.string('unit'),
}) {}

/** One figure: an icon over a title and a subtitle line. */
export class MetricItemModel extends record(
  'MetricItemModel',
  {
    icon: f.record(() => IconModel, 'icon'),
    title: f.record(() => LabelModel, 'title'),
    subtitle: f.record(() => LabelModel, 'subtitle'),
    score: f.record(() => ScoreModel, 'score'),
  },
  { serializer: nestedRecords },
) {}

/** Figures shown as small tiles, then the common section fields. */
export class MetricsStatisticsModel extends record(
  'MetricsStatisticsModel',
  {
    navigations: f.list(t.record(() => NavigationModel), 'navigations'),
    items: f.list(t.record(() => MetricItemModel), 'items'),
    ...sectionHeaderFields(),
  },
  { serializer: nestedRecords },
) {}
