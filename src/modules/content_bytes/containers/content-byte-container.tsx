import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { useSelector, useStore } from 'react-redux';
import type { Store } from 'redux';
import { LanguageExtension, type Language } from '@/core/common/enums/language';
import { FontTheme } from '@/core/common/widgets/font-theme';
import { showQuitDialog } from '@/core/errors';
import { isCodeLoadError } from '@/core/ioc/lazy-code';
import { lazyComponent } from '@/core/ioc/lazy-view';
import { debugLogger } from '@/core/logging/debug-logger';
import { useRoute, useWillPop } from '@/core/navigation';
import { useViewContext } from '@/core/overlay';
import { useStoreConnector } from '@/core/store/use-store-connector';
import { LessonAudioScope, useAudioHandler } from '@/modules/audio';
import { backgroundMusic } from '@/core/audio/background-music';
import { ReloadLastSubjectAction } from '@/modules/curriculum/models';
import { LogPreQuitContentByteAction, LogQuitContentByteAction, RetryFinishingContentByteAction } from '@/modules/content_bytes/actions/content-byte-actions';
import { defaultCachingEnvironment } from '@/modules/content_bytes/fetchers/caching-helpers';
import type { FetcherEnvironment } from '@/modules/content_bytes/fetchers/content-byte-fetcher';
import { IntStreamController } from '@/modules/content_bytes/fetchers/progress-controller';
import type { AnswerInfoModel } from '@/modules/content_bytes/models/answer-info-model';
import type { ContentByteButtonModel } from '@/modules/content_bytes/models/content-byte-button-model';
import { lessonPlayers, type LessonKind, type LessonPlayerProps } from '@/modules/content_bytes/players/lesson-players';
import { ContentByteFetcherScreen } from '@/modules/content_bytes/screens/content-byte-fetcher-screen';
import { FinishFailedView } from '@/modules/content_bytes/screens/finish-failed-view';
import { contentByteFinishStateSelector } from '@/modules/content_bytes/selectors/content-byte-selectors';
import { ExtendedContentBitsUnion, type ContentBitsUnion } from '@/modules/content_bytes/unions/content-bits-union';
import { LessonEmptyView, LessonErrorView, LessonLoadingView } from '@/modules/content_bytes/screens/lesson-loading-view';
import type { AppState } from '@/store/app-state';
import { ClosingController } from '@/core/common/controllers/closing-controller';
import { ContentByteContainerViewModel } from './content-byte-container-view-model';
import { Stopwatch } from './stopwatch';

/** How long a lesson may load before it is reported as loading too long (it goes on waiting). */
export const fetchingTooLongAfterMs = 30_000;

/** Arabic, or no language, is set in "Muna"; English and French in "ArialRounded". */
export function lessonFontFamily(language: Language | undefined): string {
  return language !== undefined && LanguageExtension.isNotArabic(language) ? 'ArialRounded' : 'Muna';
}

const viewModelsEqual = (previous: ContentByteContainerViewModel, next: ContentByteContainerViewModel) => previous.equals(next);

export interface ContentByteContainerProps {
  /** The prefetch's platform; the app's own when absent. */
  fetcherEnvironment?: FetcherEnvironment;
  /** The stopwatches' clock in milliseconds, for tests. */
  now?: () => number;
}

/**
 * Runs one lesson, from the start call to the player's end: a loading view while the start runs,
 * then the asset progress screen and the player of the lesson's kind. It owns the lesson's sound
 * handler (answering the lesson's sound requests), its closing controller, the loading and the
 * play stopwatches and the loading watchdog; the player's system back goes through the quit dialog.
 */
export function ContentByteContainer({ fetcherEnvironment, now }: ContentByteContainerProps) {
  const [own] = useState(() => ({
    playStopwatch: new Stopwatch(now),
    fetchingStopwatch: new Stopwatch(now),
    closingController: new ClosingController(),
    fetchingTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  }));
  const converter = useCallback(
    (store: Store<AppState>) => ContentByteContainerViewModel.fromStore(store, own.fetchingStopwatch, own.playStopwatch),
    [own],
  );
  const latest = useStoreConnector(converter, viewModelsEqual);
  const route = useRoute();
  // A popped lesson page slides out still mounted, and a finished one may stay below its finish
  // screens: either keeps showing its lesson and starts nothing for one selected meanwhile.
  const [popped, setPopped] = useState(false);
  const [finished, setFinished] = useState(false);
  const shown = useRef(latest);
  if (!popped && !finished) shown.current = latest;
  const viewModel = shown.current;

  const stopFetchingTimer = useCallback(() => {
    if (own.fetchingTimer !== undefined) clearTimeout(own.fetchingTimer);
    own.fetchingTimer = undefined;
  }, [own]);

  // What each build of the view does besides drawing: one build per new view model.
  useEffect(() => {
    if (viewModel.isFetching) {
      // At most one watchdog, counting from the latest build in the fetching state.
      stopFetchingTimer();
      own.fetchingTimer = setTimeout(() => viewModel.onFetchingTooLong(), fetchingTooLongAfterMs);
      viewModel.onStartFetching();
      return;
    }
    stopFetchingTimer();
    if (hasQuestions(viewModel)) viewModel.onPlayStopWatch();
  }, [viewModel, own, stopFetchingTimer]);

  // A start whose code could not load, met by this page when its own code has come after a retry,
  // is asked again at once: the child has seen the failure and its retry once already.
  const [failedBeforeShown] = useState(() => isCodeLoadError(latest.error));
  useEffect(() => {
    if (failedBeforeShown) shown.current.retryStart();
  }, [failedBeforeShown]);

  // The file cache's index opens while the start call runs, so the prefetch need not wait for it.
  useEffect(() => (fetcherEnvironment ?? defaultCachingEnvironment).fileCache.warmUp?.(), [fetcherEnvironment]);

  useEffect(() => {
    let active = true;
    void route.popped.then(() => {
      if (!active) return;
      stopFetchingTimer();
      setPopped(true);
    });
    return () => {
      active = false;
    };
  }, [route, stopFetchingTimer]);

  useEffect(
    () => () => {
      own.closingController.dispose();
      stopFetchingTimer();
    },
    [own, stopFetchingTimer],
  );

  return (
    <LessonAudioScope>
      <ContainerContent viewModel={viewModel} closingController={own.closingController} fetcherEnvironment={fetcherEnvironment} onFinished={() => setFinished(true)} />
      {finished ? <FinishFailure contentByteId={viewModel.contentByte?.id} /> : null}
    </LessonAudioScope>
  );
}

/** The failure of this lesson's finish, while no retry of it runs: the error view over the player. */
function FinishFailure({ contentByteId }: { contentByteId: number | undefined }) {
  const store = useStore<AppState>();
  const finish = useSelector(contentByteFinishStateSelector);
  if (finish.id !== contentByteId || finish.isFetching || finish.error === undefined) return null;
  return (
    <FinishFailedView
      error={finish.error}
      onRetry={() => store.dispatch(RetryFinishingContentByteAction())}
      onReturn={() => {
        // As at the end of the finish screens; the answers stay kept and go with the next start or finish.
        if (backgroundMusic.isFilled) backgroundMusic.get().playHomeScreenBackgroundIfEnabled().catch((error: unknown) => debugLogger.printError(error));
        store.dispatch(ReloadLastSubjectAction());
      }}
    />
  );
}

function hasQuestions(viewModel: ContentByteContainerViewModel): viewModel is ContentByteContainerViewModel & {
  contentByte: ContentByteButtonModel;
  contentBitsUnion: ContentBitsUnion;
} {
  return (
    viewModel.contentByte !== undefined &&
    viewModel.contentBitsUnion !== undefined &&
    ExtendedContentBitsUnion.contentBits(viewModel.contentBitsUnion).length > 0
  );
}

interface ContainerContentProps {
  viewModel: ContentByteContainerViewModel;
  closingController: ClosingController;
  fetcherEnvironment?: FetcherEnvironment;
  /** The player has ended and its finish is sent. */
  onFinished: () => void;
}

function ContainerContent({ viewModel, closingController, fetcherEnvironment, onFinished: onLessonFinished }: ContainerContentProps) {
  const audioHandler = useAudioHandler();
  const union = viewModel.contentBitsUnion;
  // One progress stream per payload, as the prefetch runs once per payload.
  const progressController = useMemo(() => (union ? new IntStreamController() : undefined), [union]);

  if (viewModel.isFetching) return <LessonLoadingView />;
  // A start that failed (its answer unreadable, the network away) says so and can be asked again.
  if (viewModel.error !== undefined) return <LessonErrorView error={viewModel.error} onRetry={viewModel.retryStart} />;
  if (!hasQuestions(viewModel) || !progressController) return <LessonEmptyView />;

  const onFinished = (contentByte: ContentByteButtonModel, answers: readonly AnswerInfoModel[]) => {
    // The end does not wait for the sounds to stop.
    audioHandler.stopAll().catch((error: unknown) => debugLogger.printError(error));
    onLessonFinished();
    viewModel.finishedContentByte(contentByte, answers);
  };
  const lesson = (
    <QuitGuard viewModel={viewModel} closingController={closingController}>
      <LessonPlayer {...playerInputs(viewModel, onFinished, closingController)} />
    </QuitGuard>
  );
  return (
    <FontTheme fontFamily={lessonFontFamily(viewModel.contentByte.language)}>
      <ContentByteFetcherScreen
        childBuilder={() => lesson}
        contentBitsUnion={viewModel.contentBitsUnion}
        onFetched={viewModel.onFinishFetching}
        progressController={progressController}
        fetcherEnvironment={fetcherEnvironment}
      />
    </FontTheme>
  );
}

type PlayerInputs = { [K in LessonKind]: LessonPlayerProps<K> }[LessonKind];

/** The inputs of each kind's player, as the container gives them. */
function playerInputs(
  viewModel: ContentByteContainerViewModel & { contentByte: ContentByteButtonModel; contentBitsUnion: ContentBitsUnion },
  onFinished: LessonPlayerProps['onFinished'],
  closingController: ClosingController,
): PlayerInputs {
  const union = viewModel.contentBitsUnion as Exclude<ContentBitsUnion, { kind: 'unknown' }>;
  const common = { contentByte: viewModel.contentByte, onFinished, closingController };
  const evaluators = {
    evaluateSpeakOutLoudUsingRecorder: viewModel.evaluateSpeakOutLoudUsingRecorder.bind(viewModel),
    evaluateSpeakOutLoudUsingDeviceSTT: viewModel.evaluateSpeakOutLoudUsingDeviceSTT.bind(viewModel),
    reportIssue: viewModel.reportIssue,
  };
  switch (union.kind) {
    case 'skill':
    case 'personalizedGame':
      // Only the skill player chooses the device's recogniser by the user's actions.
      return { ...common, ...evaluators, kind: union.kind, contentBits: union.value, fadeDuration: 400, finishDelay: 500, useDeviceSTT: viewModel.useDeviceSTTForSpeakOutLoud } as PlayerInputs;
    case 'story':
      return { ...common, ...evaluators, kind: 'story', contentBits: union.value, questionAnimationDuration: 500, moveToEndDelay: 1000, nextQuestionDelay: 100 };
    case 'interactiveStory':
      return { ...common, kind: 'interactiveStory', contentBits: union.value, textDirection: 'rtl' };
    case 'bossBattle':
      return { ...common, ...evaluators, kind: 'bossBattle', contentBits: union.value, fadeDuration: 400, finishDelay: 0 };
    case 'oneVsOne':
      return { ...common, ...evaluators, kind: 'oneVsOne', contentBits: union.value, fadeDuration: 400 };
  }
}

const lazyPlayers = new Map<LessonKind, ComponentType<LessonPlayerProps<any>>>();

/**
 * The player of the lesson's kind, loaded on first use with the loading view meanwhile; a player
 * that cannot load shows the error page, whose back asks before leaving as the player would.
 */
function LessonPlayer(props: PlayerInputs) {
  let Player = lazyPlayers.get(props.kind);
  if (!Player) {
    const load = lessonPlayers[props.kind];
    Player = lazyComponent(async () => (await load()).default, { fallback: () => <LessonLoadingView testId="lesson-player-loading" />, failure: 'page' });
    lazyPlayers.set(props.kind, Player);
  }
  return <Player {...props} />;
}

/** Every lesson view reads right to left, whatever the content's language; back asks before leaving. */
function QuitGuard({ viewModel, closingController, children }: { viewModel: ContentByteContainerViewModel; closingController: ClosingController; children: ReactNode }) {
  const store = useStore<AppState>();
  const context = useViewContext();
  useWillPop(async () => {
    const ids = { contentByteId: viewModel.contentByte?.id, chapterId: viewModel.contentByte?.chapterId };
    store.dispatch(LogPreQuitContentByteAction(ids));
    const quit = await closingController.aroundQuitDialog(() => showQuitDialog(context));
    if (quit) store.dispatch(LogQuitContentByteAction(ids));
    return quit;
  });
  return (
    <div dir="rtl" className="lesson-view" data-testid="lesson-view">
      {children}
    </div>
  );
}
