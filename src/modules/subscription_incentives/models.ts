/** The records of the incentives pages: their analytics. */
export { LogOnboardingIncentivesViewingTime } from './events/subscription-incentives-events';
