/*
 * Makes the achievements section available to the app: it re-exports the records and the rewards
 * card, wraps the section in a lazily loaded view and declares it as a section row.
 */
import { defineModule } from '@/core/ioc/app-module';
import { lazyView } from '@/core/ioc/lazy-view';
import { declareSectionRow } from '@/modules/sections';
import type { AchievementSectionProps } from './widgets/achievement-section';

export * from './models';
export type { AchievementSectionProps, OnClaim } from './widgets/achievement-section';
export { RewardsCard, dialogNumber, type RewardsCardProps } from './widgets/rewards-card';

// The list and its claim dialog load with the first screen that holds one.
export const AchievementSection = lazyView<AchievementSectionProps>(async () => (await import('./widgets/achievement-section')).AchievementSection);

export const achievementsModule = defineModule('achievements', () => {
  // The row type "achievements" ties the section's data to this view, and the screen's claimReward
  // callback reaches it as onClaim.
  declareSectionRow('achievements', { view: AchievementSection, inputs: ({ model, isLoaded, callbacks }) => ({ model, isLoaded, onClaim: callbacks.claimReward }), spacing: 'horizontal20' });
});
