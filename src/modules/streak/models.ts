/** Records of the streak sections. */
export { StreakModel } from './models/streak-model-standin';
