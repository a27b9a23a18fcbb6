import type { ActionModel } from '@/core/common/models/action-model';
import type { ViewContext } from '@/core/overlay';
import type { AgeGroupModel, WelcomingModel } from '@/modules/bootstrapping/models';
import type { ClaimRewardModel } from '@/modules/achievements/models';
import type { SubjectModel } from '@/modules/curriculum/models';
import type { LeaderBoardModel } from '@/modules/leader_board/models';
import type { OnlineClassModel } from '@/modules/online_classes/models';
import type { PersonalizedContentByteGameModel } from '@/modules/personalized_games/models';
import type { PlayContentItemModel } from '@/modules/play_content_item_list/models';
import type { ChildRowModel, ChildrenAccountsModel, ProfileModel } from '@/modules/profile/models';
import type { StatisticsListModel } from '@/modules/statistics/models';
import type { BuyStoreItemModel } from '@/modules/store/models';
import type { CardModel } from '@/modules/sections/models/card-model';
import type { LanguageModel, LanguagesModel } from '@/modules/sections/models/languages-model';

/**
 * Everything a section can ask of the screen that holds it. Sections never reach the store, the
 * navigator or the backend themselves; the screen container supplies these, and a callback it
 * leaves out is absent.
 */
export interface SectionCallbacks {
  selectSubject?: (subject: SubjectModel) => unknown;
  changeAgeGroup?: (oldAgeGroup: AgeGroupModel | undefined, newAgeGroup: AgeGroupModel) => unknown;
  editChildAndReloadScreen?: (childId: string, editAction: ActionModel | undefined) => unknown;
  switchChildButton?: (profile: ProfileModel) => unknown;
  openParentAccount?: (profile: ProfileModel) => unknown;
  openMyChildren?: (profile: ProfileModel) => unknown;
  openSignUpFlow?: (model: WelcomingModel, context: ViewContext) => unknown;
  openSignInFlow?: (model: WelcomingModel, context: ViewContext) => unknown;
  loginChild?: (child: ChildRowModel, accounts: ChildrenAccountsModel) => unknown;
  switchChild?: (child: ChildRowModel, accounts: ChildrenAccountsModel) => unknown;
  addNewChild?: (accounts: ChildrenAccountsModel) => unknown;
  editChildFromList?: (childId: string, accounts: ChildrenAccountsModel) => unknown;
  buyStoreItem?: (request: BuyStoreItemModel, href: string) => unknown;
  claimReward?: (request: ClaimRewardModel, href: string) => unknown;
  onStatsNavigatorPressed?: (action: ActionModel | undefined, statistics: StatisticsListModel) => unknown;
  onCardButtonPressed?: (card: CardModel) => unknown;
  selectPlayItem?: (item: PlayContentItemModel) => unknown;
  openLeaderBoard?: (context: ViewContext, leaderBoard: LeaderBoardModel) => unknown;
  selectPersonalizedGame?: (game: PersonalizedContentByteGameModel) => unknown;
  /** `shouldLog` is false when the only offered language was taken by itself, true on the user's confirmation. */
  onLanguageChanged?: (languages: LanguagesModel, oldLanguage: LanguageModel | undefined, newLanguage: LanguageModel, shouldLog: boolean) => unknown;
  /** The name of the feedback's submit action. */
  onCustomerFeedbackSubmit?: (actionName: string | undefined) => unknown;
  onOnlineClassSubscribe?: (context: ViewContext, onlineClass: OnlineClassModel) => unknown;
}
