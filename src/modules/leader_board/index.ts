import { defineModule } from '@/core/ioc/app-module';
import { declareSectionRow } from '@/modules/sections';
import { LeaderBoard } from './widgets/leader-board-standin';
export * from './models';
export { leaderBoardMiddlewares } from './middlewares';

export { LeaderBoard } from './widgets/leader-board-standin';

export const leaderBoardModule = defineModule('leader_board', () => {
  declareSectionRow('leaderBoard', { view: LeaderBoard, inputs: ({ model, callbacks, isLoaded }) => ({ model, onMore: callbacks.openLeaderBoard, isLoaded }), spacing: 'horizontal20' });
});
