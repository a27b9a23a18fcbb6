import { defineAction, type ActionType } from '@/store/typed';
import type { LeaderBoardModel } from '@/modules/leader_board/models';

/** Opens the full leader board of a section. */
export const OpenSeeAllLeaderBoardScreenAction = defineAction('OpenSeeAllLeaderBoardScreenAction', (model: LeaderBoardModel) => ({ model }));
export type OpenSeeAllLeaderBoardScreenAction = ActionType<typeof OpenSeeAllLeaderBoardScreenAction>;
