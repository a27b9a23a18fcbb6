import { createContext, type ComponentType } from 'react';
import type { Action } from 'redux';
import { Table } from '@/core/ioc/slot';
import type { ViewContext } from '@/core/overlay';
import { StateError } from '@/core/serializers';
import type { ContentByteButtonModel } from '@/modules/content_bytes/models';
import type { SubjectModel } from '@/modules/curriculum/models';
import type { LeaderBoardModel } from '@/modules/leader_board/models';
import type { OnlineClassModel } from '@/modules/online_classes/models';
import type { PersonalizedContentByteGameModel } from '@/modules/personalized_games/models';
import type { ChildRowModel, ChildrenAccountsModel, ParentAccountModel } from '@/modules/profile/models';
import type { OnBoardingFlowDataModel, ScreenState } from '@/modules/on_boarding/models';
import type { ApiManager } from '@/core/networking/api-manager';
import type { ScreenLoader } from '@/modules/sections/bloc/multi-section-events';
import type { AppState } from '@/store/app-state';

/** The server-described on-boarding walk (sign-up, sign-in, adding a child); every callback is optional and not awaited. */
export interface OnBoardingFlowProps {
  apiManager: ApiManager;
  href: string;
  onFlowSubmitted?: (data: OnBoardingFlowDataModel) => void;
  onFlowSignedIn?: (data: OnBoardingFlowDataModel) => void;
  onFlowStarted?: () => void;
  onNextStep?: (state: ScreenState) => void;
  onPreviousStep?: (state: ScreenState) => void;
  onFirstStepShown?: (state: ScreenState) => void;
  onFlowLeft?: () => void;
}

/** The parent account page; the future of `onChildTapped` is awaited before the page reloads. */
export interface EditParentAccountScreenProps {
  href: string;
  onAddChild: (parentAccount: ParentAccountModel) => void;
  onChildTapped: (child: ChildRowModel, parentAccount: ParentAccountModel) => Promise<unknown>;
}

/** What the screen container's callbacks reach in the modules built on this one, by name. */
export interface SectionScreenLinkTypes {
  /** Lessons (content_bytes): starts a play item's lesson. */
  SelectPlayTabItemAction: (args: { contentByte: ContentByteButtonModel; chapterId?: number; href: string }) => Action;
  /** Lessons (content_bytes): starts a lesson of a list; `featured` for the featured and next lists. */
  SelectContentByteAction: (args: { contentByte: ContentByteButtonModel; chapterId?: number; featured: boolean }) => Action;
  /** Lessons (content_bytes): only the click analytics of a lesson tile (a locked one). */
  LogSelectContentByteAction: (args: { contentByte: ContentByteButtonModel; featured: boolean }) => Action;
  /** Lessons (content_bytes): starts a personalized game. */
  SelectPersonalizedContentByteAction: (args: { contentByteId: number | undefined; subjectId?: number; personalizedGame: PersonalizedContentByteGameModel }) => Action;
  /** Profile: true while a child log-in or switch runs (false while nothing declares it). */
  getIsSelectingChildSelector: (state: AppState) => boolean;
  /** Profile: logs in as, or switches to, a child of a list. */
  SelectChildAction: (child: ChildRowModel, accounts: ChildrenAccountsModel, actionName: 'login_child' | 'switch_child') => Action;
  /** Profile: the edit-child page. */
  EditChildScreen: ComponentType<{ childId: string; href: string | undefined }>;
  /** Curriculum: the subject page. */
  SubjectScreen: ComponentType<{ subject: SubjectModel }>;
  /** Online classes: opens the online classes page from its loader, and logs it. */
  OpenOnlineClassesScreenAction: (fetch: ScreenLoader) => Action;
  LogOpenOnlineClassesScreenAction: () => Action;
  LogOnlineClassSubscribeClickedAction: (onlineClass: OnlineClassModel) => Action;
  showWaitingListDialogue: (context: ViewContext, onlineClass: OnlineClassModel) => Promise<unknown>;
  /** Online classes: the asset of the online classes page in the chosen language. */
  localizedOnlineClassesFileName: (state: AppState) => string;
  /** Leader board: opens the full leader board. */
  OpenSeeAllLeaderBoardScreenAction: (leaderBoard: LeaderBoardModel) => Action;
  /** On-boarding: the sign-up, sign-in and add-child walk. */
  OnBoardingFlow: ComponentType<OnBoardingFlowProps>;
  /** Profile: the parent account page. */
  EditParentAccountScreen: ComponentType<EditParentAccountScreenProps>;
}

export type SectionScreenLink = keyof SectionScreenLinkTypes;

/**
 * The table through which the container's callbacks reach the modules built on this one: their
 * actions, selectors and pages. Each module declares its entries when it is installed; a gesture
 * whose entry nobody declares yet does nothing but say so in the debug console.
 */
export class SectionScreenLinks {
  private readonly table = new Table<SectionScreenLink, unknown>('section screen links');

  declare<K extends SectionScreenLink>(key: K, value: SectionScreenLinkTypes[K]): void {
    this.table.declare(key, value);
  }

  find<K extends SectionScreenLink>(key: K): SectionScreenLinkTypes[K] | undefined {
    return this.table.get(key) as SectionScreenLinkTypes[K] | undefined;
  }

  /** The declared entry; a `StateError` naming it while its module does not declare it. */
  get<K extends SectionScreenLink>(key: K): SectionScreenLinkTypes[K] {
    const value = this.find(key);
    if (value === undefined) throw new StateError(`Nothing declares "${key}" for the section screens: the module that provides it is not built`);
    return value;
  }

  clear(): void {
    this.table.clear();
  }
}

export const sectionScreenLinks = new SectionScreenLinks();

/** The sections flow around a screen, when there is one: the flow moves on with `pushNextScreen`. */
export interface SectionsFlowHost {
  pushNextScreen(context: ViewContext): void;
}

/** Provided by the sections flow to the screens it shows. */
export const SectionsFlowHostContext = createContext<SectionsFlowHost | null>(null);
