/** Records of the achievements sections. */
export { AchievementStatus } from './enums/achievement-status';
export {
  AchievementModel,
  AchievementsCollectionsModel,
  AchievementsSectionModel,
  AchievementsSectionModelExtension,
} from './models/achievements-models';
export { ClaimRewardModel } from './models/claim-reward-model';
