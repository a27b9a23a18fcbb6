import { defineModule } from '@/core/ioc/app-module';
import { declareSectionRow, sectionScreenLinks } from '@/modules/sections';
import { OpenSeeAllLeaderBoardScreenAction } from './actions/see-all-stats';
import { LeaderBoard } from './widgets/leader-board';

export * from './models';
export { leaderBoardMiddlewares, LeaderBoardNavigationMiddleware } from './middlewares';
export { OpenSeeAllLeaderBoardScreenAction } from './actions/see-all-stats';
export { getRankingStyleModel, RankingStyleModel } from './styles/ranking-style-model';
export { isSeparatorNeeded, LeaderBoard, Ranking, type LeaderBoardProps } from './widgets/leader-board';

export const leaderBoardModule = defineModule('leader_board', () => {
  sectionScreenLinks.declare('OpenSeeAllLeaderBoardScreenAction', OpenSeeAllLeaderBoardScreenAction);
  declareSectionRow('leaderBoard', { view: LeaderBoard, inputs: ({ model, callbacks, isLoaded }) => ({ model, onMore: callbacks.openLeaderBoard, isLoaded }), spacing: 'horizontal20' });
});
