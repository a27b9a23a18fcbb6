import { FeatureClickType } from '@/core/common/enums/feature-click-type';
import { f, record } from '@/core/serializers';
import { baseLogEventFields } from './base-log-event-standin';

/** A tap on a feature's call to action (the personalized games button). Stand-in until the analytics module declares its events. */
export class LogFeatureClick extends record('LogFeatureClick', {
  ...baseLogEventFields('feature-click'),
  type: f.enum(FeatureClickType, 'type'),
}) {}
