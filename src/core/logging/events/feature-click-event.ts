import { FeatureClickType } from '@/core/common/enums/feature-click-type';
import { f } from '@/core/serializers';
import { logEventRecord } from '@/core/logging/events/base-log-event';

/** A tap on a feature's call to action (the personalized games button). */
export class LogFeatureClick extends logEventRecord('LogFeatureClick', 'feature-click', {
  type: f.enum(FeatureClickType, 'type'),
}) {}
