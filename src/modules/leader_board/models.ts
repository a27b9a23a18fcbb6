/** Records of the leader board section. */
export { LeaderBoardModel, RankingModel } from './models/leader-board-model';
