import { useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { Store } from 'redux';
import { ErrorRetry } from '@/core/common/widgets/error-retry';
import { Spinner } from '@/core/common/widgets/spinner';
import { getActionByNameSelector } from '@/core/common/selectors/me-selectors';
import { SubmitActionAction } from '@/core/common/actions/submit-action-actions';
import { NullCheckError } from '@/core/configs/errors';
import { ErrorHandler, FlushBarService, serverMessageOf } from '@/core/errors';
import { getIt } from '@/core/ioc/get-it';
import { sendUnawaited } from '@/core/logging/services/analytics-service';
import { BearerAnalyticsService } from '@/core/logging/services/bearer-analytics-service';
import { debugPrint } from '@/core/logging/debug-logger';
import { LogSwitchAgeGroup } from '@/modules/profile/models';
import { navigatorKey, PageRoute } from '@/core/navigation';
import { BearerApiManager } from '@/core/networking/api-manager';
import { SocketException } from '@/core/networking/network-exceptions';
import { useViewContext, type ViewContext } from '@/core/overlay';
import { observeAppLifecycle } from '@/core/platform/app-lifecycle';
import { languagePreference } from '@/core/preferences/language-preference';
import { t as kinds } from '@/core/serializers';
import { useStoreConnector } from '@/core/store/use-store-connector';
import { reStartTheApp } from '@/misc/restart';
import { useTheme } from '@/themes';
import type { AgeGroupModel } from '@/modules/bootstrapping/models';
import type { SubjectModel } from '@/modules/curriculum/models';
import { EditProfileModel } from '@/modules/profile/models';
import type { StatisticsListModel } from '@/modules/statistics/models';
import type { ActionModel } from '@/core/common/models/action-model';
import { MultiSectionBloc, type SectionsApi } from '@/modules/sections/bloc/multi-section-bloc';
import {
  BuyStoreItemEvent,
  ClaimRewardEvent,
  FetchMultiSectionEvent,
  FetchSectionEvent,
  ReloadSectionsEvent,
  type ScreenLoader,
} from '@/modules/sections/bloc/multi-section-events';
import { MultiSectionState } from '@/modules/sections/bloc/multi-section-state';
import type { LanguageModel, LanguagesModel } from '@/modules/sections/models/languages-model';
import { ExtendedScreenModel, type ScreenModel } from '@/modules/sections/models/screen-model';
import type { MultiSectionScreenRefreshController } from '@/modules/sections/multi-section-screen-refresh-controller';
import type { SectionCallbacks } from '@/modules/sections/widgets/section-callbacks';
import type { AppState } from '@/store/app-state';
import { ScreenContainerViewModel } from './screen-container-view-model';
import { SectionList } from './section-list';
import { SectionsFlowHostContext, sectionScreenLinks, type SectionsFlowHost } from './section-screen-links';
import './screen-container.css';

export type CrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch';

/** Styles of the screen header's title and subtitle. */
export interface HeaderStyle {
  readonly title?: CSSProperties;
  readonly subtitle?: CSSProperties;
}

export interface ScreenContainerProps {
  fetch: ScreenLoader;
  /** The loading and error placeholders are centred in a box at least this tall. */
  constraints?: { readonly maxHeight: number };
  refreshController?: MultiSectionScreenRefreshController;
  footerBuilder?: (screen: ScreenModel) => ReactNode;
  footer?: ReactNode;
  crossAxisAlignment?: CrossAxisAlignment;
  headerStyle?: HeaderStyle;
}

/** What the container's operations need besides its bloc; given by the view, replaced in tests. */
export interface ScreenContainerServices {
  readonly api: SectionsApi & Pick<BearerApiManager, 'put'>;
  readonly store: Store<AppState>;
  readonly context: ViewContext;
  readonly translate: (key: string, options?: Record<string, unknown>) => string;
  readonly flushBar: FlushBarService;
  readonly flowHost: SectionsFlowHost | null;
  readonly viewModel: () => ScreenContainerViewModel;
  readonly fetch: ScreenLoader;
  readonly showError?: (error: unknown, fallback: string) => Promise<void>;
}

/**
 * The operations of one screen container on its bloc, the store, the navigator and the backend:
 * what its sections' callbacks end in. Failures are reported here and never escape.
 */
export class ScreenContainerOperations {
  constructor(
    readonly bloc: MultiSectionBloc,
    readonly services: ScreenContainerServices,
  ) {}

  private showError(error: unknown, fallback: string): Promise<void> {
    return this.services.showError ? this.services.showError(error, fallback) : ErrorHandler.handle(this.services.context, error, fallback);
  }

  /** Opens the subject page and reloads the sections when it closes, so progress made there shows. */
  async selectSubject(subject: SubjectModel): Promise<void> {
    const SubjectScreen = sectionScreenLinks.get('SubjectScreen');
    const navigator = this.services.context.navigator ?? navigatorKey.current;
    if (!navigator) throw new NullCheckError('navigatorKey.current');
    await navigator.push(new PageRoute(() => <SubjectScreen subject={subject} />, { settings: { name: '/subject-screen' } }));
    this.bloc.add(new ReloadSectionsEvent());
  }

  /** Opens a child's edit page and fetches the screen again when it closes, so the child's card and rows show what was saved. */
  async editChild(viewModel: ScreenContainerViewModel, childId: string, action: ActionModel | undefined): Promise<void> {
    await viewModel.editChildAndReloadScreen(this.services.context, childId, action);
    await this.refetchScreen();
  }

  /**
   * Puts the new age group in the profile and fetches the whole screen again; once both have
   * succeeded, the success bar. The analytics event neither waits nor fails the change.
   */
  async changeAgeGroup(oldAgeGroup: AgeGroupModel | undefined, newAgeGroup: AgeGroupModel): Promise<void> {
    const { api, store, translate } = this.services;
    try {
      const href = getActionByNameSelector(store.getState(), 'update_profile')?.href;
      if (href === undefined) throw new NullCheckError('actions["update_profile"].href');
      await api.put(href, EditProfileModel.from({ ageGroupId: newAgeGroup.id }), kinds.json);
      const refetched = await this.refetchScreen();
      // Only with both texts; its post is not waited for, so it neither delays nor fails the bar.
      const [oldText, newText] = [oldAgeGroup?.text, newAgeGroup.text];
      if (oldText !== undefined && newText !== undefined) {
        sendUnawaited(BearerAnalyticsService.fireEvent, () => LogSwitchAgeGroup.from({ oldAgeGroup: oldText, newAgeGroup: newText }));
      }
      // A failed refetch is on the screen already, with its retry.
      if (!refetched) return;
      await this.services.flushBar.showInfoFresh(
        this.services.context,
        translate('age-group-successfully-changed', { ageGroup: newAgeGroup.text ?? translate('age group') }),
      );
    } catch (error) {
      debugPrint(String(error));
      await this.showError(error, translate('Failed to update profile'));
    }
  }

  buyStoreItem(request: BuyStoreItemEvent['model'], href: string): void {
    this.bloc.add(new BuyStoreItemEvent(request, href));
  }

  claimReward(request: ClaimRewardEvent['model'], href: string): void {
    this.bloc.add(new ClaimRewardEvent(request, href));
  }

  /** Loads the weekly statistics section again from the navigator's link (another period). */
  async onStatsNavigatorPressed(action: ActionModel | undefined, statistics: StatisticsListModel): Promise<void> {
    try {
      const name = statistics.name;
      if (name === undefined) throw new NullCheckError('StatisticsListModel.name');
      if (action?.href === undefined) throw new NullCheckError('the navigator action');
      this.bloc.add(new FetchSectionEvent(name, action.href));
    } catch (error) {
      await this.showError(error, this.services.translate('failed-to-load-stats'));
    }
  }

  /** Submits the feedback's action, then moves the sign-up flow on, or closes the page when there is one to close. */
  onCustomerFeedbackSubmit(actionName: string | undefined): void {
    const { store, flowHost, context } = this.services;
    if (actionName !== undefined && actionName !== '') store.dispatch(SubmitActionAction(actionName));
    if (this.bloc.state.screen?.name === 'post-sign-up') {
      if (flowHost) flowHost.pushNextScreen(context);
      else debugPrint('A "post-sign-up" screen outside a sections flow');
      return;
    }
    const navigator = context.navigator ?? navigatorKey.current;
    if (navigator?.canPop()) navigator.pop();
  }

  /**
   * Applies the language a languages section reports, then starts the app again in it. A lone
   * language taken by itself changes nothing when it is the stored one already, so the restart
   * cannot come round again.
   */
  async onLanguageChanged(languages: LanguagesModel, oldLanguage: LanguageModel | undefined, newLanguage: LanguageModel, shouldLog: boolean): Promise<void> {
    if (!shouldLog && languagePreference.language === newLanguage.value) return;
    try {
      await this.services.viewModel().onLanguageChanged(this.services.context, languages.actions?.get('submit')?.href, oldLanguage, newLanguage, shouldLog);
      await reStartTheApp();
    } catch (error) {
      debugPrint(String(error));
      // The section shows the failure with a way to try again.
      throw error;
    }
  }

  /** Fetches the whole screen again; true when it arrived. */
  private refetchScreen(): Promise<boolean> {
    return new Promise((resolve) => this.bloc.add(new FetchMultiSectionEvent(this.services.fetch, (error) => resolve(error === undefined))));
  }
}

/** Runs an operation of a gesture: whatever it throws is printed, never left unhandled. */
function gesture<A extends unknown[]>(run: (...args: A) => unknown): (...args: A) => void {
  return (...args) => {
    try {
      const result = run(...args);
      if (result instanceof Promise) result.catch((error: unknown) => debugPrint(String(error)));
    } catch (error) {
      debugPrint(String(error));
    }
  };
}

/** The callbacks the container hands to every section. */
export function sectionCallbacks(operations: ScreenContainerOperations, viewModel: ScreenContainerViewModel, context: ViewContext): SectionCallbacks {
  return {
    selectSubject: gesture((subject) => operations.selectSubject(subject)),
    changeAgeGroup: gesture((oldAgeGroup, newAgeGroup) => operations.changeAgeGroup(oldAgeGroup, newAgeGroup)),
    editChildAndReloadScreen: gesture((childId, action) => operations.editChild(viewModel, childId, action)),
    switchChildButton: gesture((profile) => viewModel.switchChildButton(context, profile)),
    openParentAccount: gesture((profile) => viewModel.openParentAccount(context, profile)),
    openMyChildren: gesture((profile) => viewModel.openMyChildren(context, profile)),
    openSignUpFlow: gesture((welcoming, view) => viewModel.openSignUpFlow(view, welcoming)),
    openSignInFlow: gesture((welcoming, view) => viewModel.openSignInFlow(view, welcoming)),
    loginChild: gesture((child, accounts) => viewModel.loginChild(child, accounts)),
    switchChild: gesture((child, accounts) => viewModel.switchChild(child, accounts)),
    addNewChild: gesture((accounts) => viewModel.addNewChild(context, accounts.actions)),
    editChildFromList: gesture((childId, accounts) => operations.editChild(viewModel, childId, accounts.actions?.get('edit_child'))),
    buyStoreItem: gesture((request, href) => operations.buyStoreItem(request, href)),
    claimReward: gesture((request, href) => operations.claimReward(request, href)),
    onStatsNavigatorPressed: gesture((action, statistics) => operations.onStatsNavigatorPressed(action, statistics)),
    onCardButtonPressed: gesture((card) => viewModel.onCardButtonPressed(card)),
    selectPlayItem: gesture((item) => viewModel.selectPlayItem(item)),
    openLeaderBoard: gesture((view, leaderBoard) => viewModel.openLeaderBoard(view, leaderBoard)),
    selectPersonalizedGame: gesture((game) => viewModel.selectPersonalizedGame(game)),
    // The section waits on the change: a lone language it took by itself ends its spinner with it.
    onLanguageChanged: (languages, oldLanguage, newLanguage, shouldLog) => operations.onLanguageChanged(languages, oldLanguage, newLanguage, shouldLog),
    onCustomerFeedbackSubmit: gesture((actionName) => operations.onCustomerFeedbackSubmit(actionName)),
    onOnlineClassSubscribe: gesture((view, onlineClass) => viewModel.onOnlineClassSubscribe(view, onlineClass)),
  };
}

const viewModelEquals = (a: ScreenContainerViewModel, b: ScreenContainerViewModel) => a.equals(b);
const noSubscription = () => () => {};
const initialState = MultiSectionState.initial();

/** The failure as told to the user: the server's message, the offline text, or the generic text. */
function failureText(error: unknown, translate: (key: string) => string): string | undefined {
  return serverMessageOf(error) ?? (error instanceof SocketException ? translate('offline-connection-error') : undefined);
}

const alignments: Record<CrossAxisAlignment, CSSProperties['alignItems']> = { start: 'flex-start', center: 'center', end: 'flex-end', stretch: 'stretch' };

/**
 * A server screen: its header and sections one under another, loaded by its own bloc. It reloads
 * the lazy sections when the app comes back to the foreground, when its refresh controller asks,
 * and when a subject page it opened closes.
 */
export function ScreenContainer({ fetch, constraints, refreshController, footerBuilder, footer, crossAxisAlignment = 'center', headerStyle }: ScreenContainerProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const context = useViewContext();
  const flowHost = useContext(SectionsFlowHostContext);
  const viewModel = useStoreConnector<AppState, ScreenContainerViewModel>(ScreenContainerViewModel.fromStore, viewModelEquals);
  const [flushBar] = useState(() => new FlushBarService());
  // Owners make a new loader and controller object on every render; the latest ones are used.
  const latest = useRef({ fetch, refreshController, viewModel, context, flowHost, t });
  latest.current = { fetch, refreshController, viewModel, context, flowHost, t };
  const [bloc, setBloc] = useState<MultiSectionBloc | null>(null);

  useEffect(() => {
    const created = new MultiSectionBloc(getIt.get(BearerApiManager), () => latest.current.refreshController?.refreshCompleted());
    setBloc(created);
    created.add(new FetchMultiSectionEvent(() => latest.current.fetch()));
    const stopObserving = observeAppLifecycle((state) => {
      if (state === 'resumed') created.add(new ReloadSectionsEvent());
    });
    return () => {
      stopObserving();
      created.close();
    };
  }, []);

  useEffect(() => {
    if (!bloc || !refreshController) return;
    const reload = () => bloc.add(new ReloadSectionsEvent());
    refreshController.reload = reload;
    return () => {
      if (refreshController.reload === reload) refreshController.reload = undefined;
    };
  }, [bloc, refreshController]);

  const state = useSyncExternalStore(
    bloc ? (onChange) => bloc.subscribe(onChange) : noSubscription,
    () => bloc?.state ?? initialState,
    () => bloc?.state ?? initialState,
  );

  const operations = useMemo(
    () =>
      bloc &&
      new ScreenContainerOperations(bloc, {
        api: getIt.get(BearerApiManager),
        store: viewModel.store,
        get context() {
          return latest.current.context;
        },
        translate: (key, options) => latest.current.t(key, options),
        flushBar,
        get flowHost() {
          return latest.current.flowHost;
        },
        viewModel: () => latest.current.viewModel,
        fetch: () => latest.current.fetch(),
      }),
    [bloc, viewModel.store, flushBar],
  );
  const callbacks = useMemo(() => operations && sectionCallbacks(operations, viewModel, context), [operations, viewModel, context]);

  const placeholderBox: CSSProperties = constraints ? { minHeight: constraints.maxHeight } : { flex: '1 1 auto' };
  const screen = state.screen;
  const shown = state.error === undefined && screen !== undefined && !viewModel.isSelectingChild;
  const retry = () => bloc?.add(new FetchMultiSectionEvent(() => latest.current.fetch()));

  return (
    <div className="screen-container" data-testid="section-screen" data-state={state.error !== undefined ? 'failed' : shown ? 'loaded' : 'loading'}>
      {state.error !== undefined ? (
        <div className="screen-container__centered" style={placeholderBox} data-testid="section-screen-error">
          <ErrorRetry onRetry={retry} message={failureText(state.error, t)} />
        </div>
      ) : !shown ? (
        <div className="screen-container__centered" style={placeholderBox}>
          <Spinner color={theme.primaryColor} />
        </div>
      ) : (
        <div className="screen-container__column" style={{ alignItems: alignments[crossAxisAlignment] }}>
          {ExtendedScreenModel.hasTitleOrSubtitle(screen) && <ScreenHeader screen={screen} style={headerStyle} />}
          <SectionList state={state} callbacks={callbacks ?? undefined} />
          {footerBuilder?.(screen)}
          {footer}
        </div>
      )}
    </div>
  );
}

/** The screen's title and subtitle, centred, without return or close button. */
function ScreenHeader({ screen, style }: { screen: ScreenModel; style?: HeaderStyle }) {
  const title = screen.title?.hidden ? undefined : screen.title?.text;
  const subtitle = screen.subtitle?.hidden ? undefined : screen.subtitle?.text;
  return (
    <header className="screen-container__header">
      {title !== undefined && title !== '' && (
        <h1 className="screen-container__title" data-testid="section-screen-title" style={style?.title}>
          {title}
        </h1>
      )}
      {subtitle !== undefined && subtitle !== '' && (
        <p className="screen-container__subtitle" style={style?.subtitle}>
          {subtitle}
        </p>
      )}
    </header>
  );
}
