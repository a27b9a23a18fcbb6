/*
 * Forms the leader board's entry point: it re-exports the records, middleware, action and styles,
 * and ties the board into the sections module. A tap on "More" reaches the board as a callback,
 * and the action declared here is what the navigation middleware answers.
 */
import { defineModule } from '@/core/ioc/app-module';
import { lazyView } from '@/core/ioc/lazy-view';
import { declareSectionRow, sectionScreenLinks } from '@/modules/sections';
import { OpenSeeAllLeaderBoardScreenAction } from './actions/see-all-stats';
import type { LeaderBoardProps } from './widgets/leader-board';

export * from './models';
export { leaderBoardMiddlewares, LeaderBoardNavigationMiddleware } from './middlewares';
export { OpenSeeAllLeaderBoardScreenAction } from './actions/see-all-stats';
export { getRankingStyleModel, RankingStyleModel } from './styles/ranking-style-model';
export { isSeparatorNeeded, Ranking, type LeaderBoardProps } from './widgets/leader-board';

// The board loads with the first screen that shows one.
export const LeaderBoard = lazyView<LeaderBoardProps>(async () => (await import('./widgets/leader-board')).LeaderBoard);

export const leaderBoardModule = defineModule('leader_board', () => {
  sectionScreenLinks.declare('OpenSeeAllLeaderBoardScreenAction', OpenSeeAllLeaderBoardScreenAction);
  // The section row passes its openLeaderBoard callback on under the name the view knows, onMore.
  declareSectionRow('leaderBoard', { view: LeaderBoard, inputs: ({ model, callbacks, isLoaded }) => ({ model, onMore: callbacks.openLeaderBoard, isLoaded }), spacing: 'horizontal20' });
});
