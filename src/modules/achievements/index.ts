import { defineModule } from '@/core/ioc/app-module';
import { declareSectionRow } from '@/modules/sections';
import { AchievementSection } from './widgets/achievement-section-standin';

export * from './models';
export { AchievementSection } from './widgets/achievement-section-standin';

export const achievementsModule = defineModule('achievements', () => {
  declareSectionRow('achievements', { view: AchievementSection, inputs: ({ model, isLoaded, callbacks }) => ({ model, isLoaded, onClaim: callbacks.claimReward }), spacing: 'horizontal20' });
});
