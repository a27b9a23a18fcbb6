/** Records of the streak sections. */
export { StreakDayModel, StreakModel, StreakWeekModel } from './models/streak-model';
