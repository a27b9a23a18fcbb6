import { baseLogEventFields } from '@/core/logging/base-log-event-standin';
import { f, record } from '@/core/serializers';

/** Whole seconds the on-boarding incentives (welcome) page stayed on top. */
export class LogOnboardingIncentivesViewingTime extends record('LogOnboardingIncentivesViewingTime', {
  ...baseLogEventFields('onboarding-incentives-viewing-time'),
  seconds: f.int('seconds'),
}) {}
