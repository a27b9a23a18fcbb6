import { f } from '@/core/serializers';
import { logEventRecord } from '@/core/logging/events/base-log-event';

/** Whole seconds the on-boarding incentives (welcome) page stayed on top. */
export class LogOnboardingIncentivesViewingTime extends logEventRecord('LogOnboardingIncentivesViewingTime', 'onboarding-incentives-viewing-time', {
  seconds: f.int('seconds'),
}) {}
