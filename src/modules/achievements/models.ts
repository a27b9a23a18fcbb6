/** Records of the achievements sections. */
export { AchievementsSectionModel } from './models/achievements-section-model-standin';
export { ClaimRewardModel } from './models/claim-reward-model';
