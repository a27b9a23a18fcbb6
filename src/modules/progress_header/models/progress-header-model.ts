import { LabeledProgressModel } from '@/core/common/models/labeled-progress-model';
import { LabeledScorePointsModel } from '@/core/common/models/labeled-score-points-model';
import { f, nestedRecords, record } from '@/core/serializers';
import { sectionHeaderFields } from '@/modules/sections/models';

/** Today's minutes and coins and the spendable balance, then the common section fields. */
export class ProgressHeaderModel extends record(
  'ProgressHeaderModel',
  {
    consumableCoins: f.record(() => LabeledScorePointsModel, 'consumable_coins'),
    todayCoins: f.record(() => LabeledProgressModel, 'today_coins'),
    todayMinutes: f.record(() => LabeledProgressModel, 'today_minutes'),
    ...sectionHeaderFields(),
  },
  { serializer: nestedRecords },
) {}
