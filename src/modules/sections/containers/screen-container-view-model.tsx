import type { Store } from 'redux';
import type { ActionModel } from '@/core/common/models/action-model';
import { FlushBarService } from '@/core/errors';
import { OverlayService } from '@/core/common/services/overlay-service';
import { LanguageService } from '@/core/common/services/language-service';
import { NullCheckError } from '@/core/configs/errors';
import { getIt } from '@/core/ioc/get-it';
import { BasicAnalyticsService } from '@/core/logging/services/basic-analytics-service';
import { sendUnawaited } from '@/core/logging/services/analytics-service';
import { BearerAnalyticsService } from '@/core/logging/services/bearer-analytics-service';
import { debugPrint } from '@/core/logging/debug-logger';
import { LogLoginChild, LogSwitchChild } from '@/modules/profile/models';
import { LogLanguageChanged } from '../events/section-events';
import { navigatorKey, PageRoute, type NavigatorState } from '@/core/navigation';
import { BearerApiManager } from '@/core/networking/api-manager';
import { AuthService } from '@/core/networking/auth/auth-service';
import type { ViewContext } from '@/core/overlay';
import { rootBundle } from '@/core/platform/asset-bundle';
import type { WelcomingModel } from '@/modules/bootstrapping/models';
import type { LeaderBoardModel } from '@/modules/leader_board/models';
import type { OnlineClassModel } from '@/modules/online_classes/models';
import type { PersonalizedContentByteGameModel } from '@/modules/personalized_games/models';
import type { PlayContentItemModel } from '@/modules/play_content_item_list/models';
import type { ChildRowModel, ChildrenAccountsModel, ProfileModel } from '@/modules/profile/models';
import { MultiSectionTypeExtension } from '@/modules/sections/enums/multi-section-type';
import type { CardModel } from '@/modules/sections/models/card-model';
import type { LanguageModel } from '@/modules/sections/models/languages-model';
import { ScreenModel } from '@/modules/sections/models/screen-model';
import type { AppState } from '@/store/app-state';
import { paramText } from '@/modules/sections/utils/param-text';
import { multiSectionPresenter } from './multi-section-presenter';
import { AccountFlows, type AccountFlowServices } from './account-flows';
import { sectionScreenLinks, type SectionScreenLink } from './section-screen-links';


const linked = <K extends SectionScreenLink>(key: K) => sectionScreenLinks.get(key);

function fireUnawaited(event: Parameters<BearerAnalyticsService['fireEvent']>[0], sender: () => Pick<BearerAnalyticsService, 'fireEvent'> = () => getIt.get(BearerAnalyticsService)): void {
  Promise.resolve()
    .then(() => sender().fireEvent(event))
    .catch((error: unknown) => debugPrint(String(error)));
}

/** The event, or nothing when it cannot be built (a required value missing): the debug console says why. */
function builtOrNothing<E>(build: () => E): E | undefined {
  try {
    return build();
  } catch (error) {
    debugPrint(String(error));
    return undefined;
  }
}

/** The bearer sender for a signed-in user; before anybody is signed in (the first language screen) the basic one. */
const signedInOrBasicSender = () => (AuthService.instance.isSignedIn ? getIt.get(BearerAnalyticsService) : getIt.get(BasicAnalyticsService));

function rootNavigator(context?: ViewContext): NavigatorState {
  const navigator = navigatorKey.current ?? context?.navigator;
  if (!navigator) throw new NullCheckError('navigatorKey.current');
  return navigator;
}

/** A loader of the screen behind an href, through the bearer manager. */
export function screenOf(href: string | undefined, name: string): () => Promise<ScreenModel> {
  return async () => {
    if (href === undefined) throw new NullCheckError(name);
    return getIt.get(BearerApiManager).get(href, ScreenModel);
  };
}

/**
 * What the screen container takes from the store: whether a child is being selected, and the
 * callbacks that act on the store, the navigator and the modules built on this one. Only the
 * selection flag counts for equality, so the container redraws for the store only when it changes.
 */
export class ScreenContainerViewModel {
  private readonly accountFlows: AccountFlows;

  constructor(
    readonly store: Store<AppState>,
    readonly isSelectingChild: boolean,
    accountFlowServices?: AccountFlowServices,
  ) {
    this.accountFlows = new AccountFlows((context, child, actions) => this.selectChild(context, child, actions), accountFlowServices);
  }

  static fromStore(store: Store<AppState>): ScreenContainerViewModel {
    const selecting = sectionScreenLinks.find('getIsSelectingChildSelector');
    return new ScreenContainerViewModel(store, selecting ? selecting(store.getState()) : false);
  }

  equals(other: ScreenContainerViewModel): boolean {
    return other.isSelectingChild === this.isSelectingChild;
  }

  /** Opens the switch-child screen of a profile; a missing action fails that page's load, which it shows. */
  switchChildButton(_context: ViewContext, profile: ProfileModel): Promise<unknown> {
    return multiSectionPresenter.get().pushMultiSectionScreen(screenOf(profile.actions?.get('switch_child')?.href, 'ProfileModel.actions["switch_child"]'));
  }

  openMyChildren(_context: ViewContext, profile: ProfileModel): Promise<unknown> {
    return multiSectionPresenter
      .get()
      .pushMultiSectionScreen(screenOf(profile.actions?.get('children_accounts')?.href, 'ProfileModel.actions["children_accounts"]'));
  }

  /** Tells the analytics, then logs the tapped child in; a row without an id does neither. */
  loginChild(child: ChildRowModel, accounts: ChildrenAccountsModel): void {
    const event = builtOrNothing(() => LogLoginChild.from({ childId: child.id }));
    if (event === undefined) return;
    sendUnawaited(BearerAnalyticsService.fireEvent, () => event);
    this.store.dispatch(linked('SelectChildAction')(child, accounts, 'login_child'));
  }

  /** Tells the analytics, then switches to the tapped child; a row without an id does neither. */
  switchChild(child: ChildRowModel, accounts: ChildrenAccountsModel): void {
    const event = builtOrNothing(() => LogSwitchChild.from({ childId: child.id }));
    if (event === undefined) return;
    // Handed to the signed-in sender's instance itself.
    sendUnawaited((built) => BearerAnalyticsService.instance.logEvent(built), () => event);
    this.store.dispatch(linked('SelectChildAction')(child, accounts, 'switch_child'));
  }

  /** Follows a card's "click_button": the online classes page, or the linked screen as a page or sheet. */
  async onCardButtonPressed(card: CardModel): Promise<void> {
    const action = card.actions?.get('click_button');
    if (!action) return;
    const actionType = paramText(action.params?.get('action_type')) ?? '';
    if (actionType === 'open_online_classes_screen') {
      const state = this.store.getState();
      const loader = async () => ScreenModel.fromJson(await rootBundle.loadString(linked('localizedOnlineClassesFileName')(state)));
      this.store.dispatch(linked('OpenOnlineClassesScreenAction')(loader));
      this.store.dispatch(linked('LogOpenOnlineClassesScreenAction')());
      return;
    }
    // An absent parameter reads as the text "null", which is a page.
    const type = MultiSectionTypeExtension.valueFromWire(paramText(action.params?.get('multi_section_type')) ?? 'null');
    // A card's page or sheet has a close button: without one a device with no back button (iOS) keeps the child on it.
    await multiSectionPresenter.get().pushMultiSectionByType(screenOf(action.href, 'CardModel.actions["click_button"].href'), { type, addCloseButton: true });
  }

  /**
   * Starts a personalized game; a game of no subject starts without one. A game without an id is
   * passed on as it is: its click event cannot be built and is not sent, and its start fails.
   */
  selectPersonalizedGame(game: PersonalizedContentByteGameModel): void {
    this.store.dispatch(
      linked('SelectPersonalizedContentByteAction')({ contentByteId: game.id, subjectId: game.subjectId, personalizedGame: game }),
    );
  }

  /** Opens the edit-child page; completes when it closes. */
  async editChildAndReloadScreen(context: ViewContext, childId: string, editAction: ActionModel | undefined): Promise<void> {
    await this.pushEditChild(context, childId, editAction?.href);
  }

  /** The edit-child page of a row of the parent-account page; completes when it closes. */
  selectChild(context: ViewContext, child: ChildRowModel, actions: ReadonlyMap<string, ActionModel> | undefined): Promise<unknown> {
    if (child.id === undefined) throw new NullCheckError('ChildRowModel.id');
    return this.pushEditChild(context, child.id, actions?.get('edit_child')?.href);
  }

  openLeaderBoard(_context: ViewContext, leaderBoard: LeaderBoardModel): void {
    this.store.dispatch(linked('OpenSeeAllLeaderBoardScreenAction')(leaderBoard));
  }

  /** Starts the lesson of a play item from its "play" link. */
  selectPlayItem(item: PlayContentItemModel): void {
    const href = item.actions?.get('play')?.href;
    if (href === undefined) throw new NullCheckError('PlayContentItemModel.actions["play"].href');
    const contentByte = item.contentByteModel;
    this.store.dispatch(linked('SelectPlayTabItemAction')({ contentByte, chapterId: item.chapterId, href }));
  }

  onOnlineClassSubscribe(context: ViewContext, onlineClass: OnlineClassModel): void {
    if (onlineClass.id === undefined) return;
    this.store.dispatch(linked('LogOnlineClassSubscribeClickedAction')(onlineClass));
    void linked('showWaitingListDialogue')(context, onlineClass).catch((error: unknown) => debugPrint(String(error)));
  }

  /** Applies, stores and sends the language; logs a confirmed change. Failures are printed and passed on. */
  async onLanguageChanged(
    context: ViewContext,
    href: string | undefined,
    oldLanguage: LanguageModel | undefined,
    newLanguage: LanguageModel,
    shouldLog: boolean,
  ): Promise<void> {
    try {
      await new LanguageService(new OverlayService(), new FlushBarService()).setLanguage(context, href, newLanguage);
      if (shouldLog) fireUnawaited(LogLanguageChanged.from({ oldLanguage: oldLanguage?.value, newLanguage: newLanguage.value }), signedInOrBasicSender);
    } catch (error) {
      debugPrint(String(error));
      throw error;
    }
  }

  openSignUpFlow(context: ViewContext, welcoming: WelcomingModel): void {
    this.accountFlows.openSignUpFlow(context, welcoming);
  }

  openSignInFlow(context: ViewContext, welcoming: WelcomingModel): void {
    this.accountFlows.openSignInFlow(context, welcoming);
  }

  openParentAccount(context: ViewContext, profile: ProfileModel): void {
    this.accountFlows.openParentAccount(context, profile);
  }

  addNewChild(context: ViewContext, actions: ReadonlyMap<string, ActionModel> | undefined): void {
    this.accountFlows.addNewChild(context, actions);
  }

  private pushEditChild(context: ViewContext, childId: string, href: string | undefined): Promise<unknown> {
    const EditChildScreen = linked('EditChildScreen');
    return rootNavigator(context).push(new PageRoute(() => <EditChildScreen childId={childId} href={href} />));
  }
}
