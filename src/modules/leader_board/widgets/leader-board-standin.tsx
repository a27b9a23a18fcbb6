import type { ViewContext } from '@/core/overlay';
import type { LeaderBoardModel } from '@/modules/leader_board/models';
import { sectionStandInView } from '@/modules/sections';

export interface LeaderBoardProps {
  model: LeaderBoardModel;
  onMore?: (context: ViewContext, leaderBoard: LeaderBoardModel) => unknown;
  isLoaded: boolean;
}

/** Stand-in until its module is built: a box with the section's title. */
export const LeaderBoard = sectionStandInView<LeaderBoardProps>('LeaderBoard');
