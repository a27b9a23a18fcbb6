import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type RefObject } from 'react';
import { useDispatch } from 'react-redux';
import { useTranslation } from 'react-i18next';
import { ContentBitAnsweredController, ContentBitAnswerStatus } from '@/core/common/controllers/content-bit-answered-controller';
import { ContinueButtonStateController } from '@/core/common/controllers/continue-button-state-controller';
import { AnswerFeedbackStatus } from '@/core/common/enums/answer-feedback-status';
import type { BubblePopQuestionModel, PairMatchingQuestionModel } from '@/core/common/models/answer-list-question-models';
import type { MediaModel } from '@/core/common/models/media-model';
import { Colors } from '@/core/common/styles/colors';
import { ExtendedContentBitUnion, type ContentBitTypableModel } from '@/core/common/unions/content-bit-union';
import { ContinueButton, ContinueButtonTrailingIcon, KeCloseButton, SkillProgressBar } from '@/core/common/widgets';
import { useScreenSize } from '@/core/extensions/screen-media';
import { useNavigator, type NavigatorState } from '@/core/navigation';
import { pressHandlers } from '@/core/common/press';
import { ModalBottomSheetRoute } from '@/core/navigation/bottom-sheet-route';
import { useValueListenable } from '@/core/notifiers/use-value-listenable';
import { AudioControllers, contentByteBackgroundPlayer, playContentByteBackgroundIfEnabled } from '@/modules/audio';
import { AnswerFeedback } from '@/modules/common';
import type { OnQuestionCompleted } from '@/modules/content_bits';
import { AnswersRandomizer } from '@/modules/content_bytes/answers_randomizer/answers-randomizer';
import { ContentByteFinisher } from '@/modules/content_bytes/finisher/content-byte-finisher';
import type { AnswerStatus } from '@/modules/content_bytes/models';
import type { LessonPlayerProps } from '@/modules/content_bytes/players/lesson-players';
import { enabledContinueButtonStatuses, notQuestionContentBits } from '@/modules/content_bytes/screens/single_question/single-question-screen';
import {
  disabledScrollsQuestionTypes,
  moveToEndOfQuestionDuration,
  noContinueButtonPaddingTypes,
  noSidePaddingTypes,
  shouldMoveToEnd,
  StoryQuestion,
} from './story-questions';
import './story.css';
import { useExitPressed } from '../exit-pressed';

interface StoryState {
  readonly questions: readonly ContentBitTypableModel[];
  readonly finisher: ContentByteFinisher;
  currentQuestionIndex: number;
  readonly keys: string[];
  isMovingToNextQuestion: boolean;
  readonly answered: ContentBitAnsweredController;
  answerStatus: ContentBitAnswerStatus;
  readonly continueState: ContinueButtonStateController;
  audioControllers: AudioControllers;
  dyk: MediaModel | undefined;
  lastQuestionId: number | undefined;
  lastFeedbackStatus: AnswerFeedbackStatus | undefined;
  /** The key of the item whose report is in; a second report of the same attempt is ignored. */
  reportedKey: string | undefined;
  continueButtonHeight: number;
  progressBarHeight: number;
  continueButtonOffset: number;
  isFeedbackShown: boolean;
  isStoryFinished: boolean;
  moveToEndTimer: ReturnType<typeof setTimeout> | undefined;
  readonly timers: Set<ReturnType<typeof setTimeout>>;
  disposed: boolean;
}

/**
 * The story: its content bits one below the other in a list that grows by one item each time the
 * current one is done. A wrong answer shows the sheet and then the same question afresh, in place.
 */
export default function Story({
  contentByte,
  contentBits,
  onFinished,
  closingController,
  questionAnimationDuration = 500,
  moveToEndDelay = 1000,
  nextQuestionDelay = 100,
  reportIssue,
  evaluateSpeakOutLoudUsingRecorder,
  evaluateSpeakOutLoudUsingDeviceSTT,
}: LessonPlayerProps<'story'>) {
  const dispatch = useDispatch();
  const navigator = useNavigator();
  const { t } = useTranslation();
  const screen = useScreenSize();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const listRef = useRef<HTMLDivElement>(null);
  const itemRefs = useRef(new Map<string, HTMLDivElement>());
  const buttonRef = useRef<HTMLDivElement>(null);
  const progressRef = useRef<HTMLDivElement>(null);
  const own = useRef<StoryState | null>(null);
  // The finisher counts the questions as they came, before their answers are shuffled.
  own.current ??= (() => {
    const received = [...(contentBits?.contentBits ?? [])];
    const finisher = new ContentByteFinisher(received);
    return {
      questions: new AnswersRandomizer(received).randomize(),
      finisher,
      currentQuestionIndex: 0,
      keys: [],
      isMovingToNextQuestion: true,
      answered: new ContentBitAnsweredController(),
      answerStatus: ContentBitAnswerStatus.initial,
      continueState: new ContinueButtonStateController(),
      audioControllers: AudioControllers.fromAnswers([]),
      dyk: undefined,
      lastQuestionId: undefined,
      lastFeedbackStatus: undefined,
      reportedKey: undefined,
      continueButtonHeight: 95,
      progressBarHeight: 95,
      continueButtonOffset: 100,
      isFeedbackShown: false,
      isStoryFinished: false,
      moveToEndTimer: undefined,
      timers: new Set(),
      disposed: false,
    };
  })();
  const state = own.current;
  const latest = useRef({ onFinished, reportIssue, navigator, dispatch });
  latest.current = { onFinished, reportIssue, navigator, dispatch };
  const continueState = useValueListenable(state.continueState);

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      state.timers.delete(timer);
      if (!state.disposed) run();
    }, ms);
    state.timers.add(timer);
    return timer;
  };
  const currentItem = (): ContentBitTypableModel | undefined => state.questions[state.currentQuestionIndex - 1];
  const currentKey = () => state.keys[state.currentQuestionIndex - 1];

  // The next view takes the controller over; until it is drawn (a view may still be loading) the
  // button must not reach the check of the item before.
  const handOverController = () => {
    state.answered.check = undefined;
    state.answered.skip = undefined;
    state.answered.value = ContentBitAnswerStatus.initial;
  };
  const addNextQuestion = () => {
    handOverController();
    state.currentQuestionIndex += 1;
    state.audioControllers.dispose();
    const union = currentItem()?.union;
    state.audioControllers = AudioControllers.fromAnswers(union ? ExtendedContentBitUnion.answers(union) : []);
    state.keys.push(crypto.randomUUID());
    state.dyk = union ? ExtendedContentBitUnion.didYouKnow(union) : undefined;
    rebuild();
  };
  const animatedToNextQuestion = () => {
    if (state.disposed) return;
    if (state.moveToEndTimer !== undefined) clearTimeout(state.moveToEndTimer);
    state.moveToEndTimer = undefined;
    const index = state.currentQuestionIndex - 1;
    const key = currentKey();
    const type = currentItem()?.type;
    later(nextQuestionDelay, () => {
      scrollItem(listRef, key ? itemRefs.current.get(key) : undefined, 'start', questionAnimationDuration);
      if (shouldMoveToEnd(type)) {
        state.moveToEndTimer = later(moveToEndOfQuestionDuration(type, moveToEndDelay), () => {
          state.moveToEndTimer = undefined;
          const item = state.keys[index];
          scrollItem(listRef, item ? itemRefs.current.get(item) : undefined, 'end', questionAnimationDuration);
        });
      }
      state.isMovingToNextQuestion = false;
      rebuild();
    });
  };
  const addAndAnimateToNextQuestionWithDelay = () => {
    state.isMovingToNextQuestion = true;
    addNextQuestion();
    animatedToNextQuestion();
  };

  const finishedStory = () => {
    addNextQuestion();
    state.isStoryFinished = true;
    state.continueButtonOffset = 0;
    rebuild();
    latest.current.onFinished(contentByte, state.finisher.answers);
  };
  const finishGameOrMoveToNextQuestion = () => {
    state.continueState.reset();
    const passed = state.lastFeedbackStatus === AnswerFeedbackStatus.correct || state.lastFeedbackStatus === AnswerFeedbackStatus.skipped;
    if (state.currentQuestionIndex === state.questions.length && passed) finishedStory();
    else if (!passed) {
      // The same question afresh, in place: a new key makes a new view with new state.
      handOverController();
      state.keys[state.currentQuestionIndex - 1] = crypto.randomUUID();
      state.reportedKey = undefined;
      rebuild();
    } else addAndAnimateToNextQuestionWithDelay();
  };

  const feedbackSheet = useRef<ModalBottomSheetRoute | null>(null);
  const showFeedback = () => {
    if (feedbackSheet.current?.isActive) return;
    state.isFeedbackShown = true;
    rebuild();
    const item = currentItem();
    const union = item?.union;
    const sheet = new ModalBottomSheetRoute(() =>
      AnswerFeedback.builder({
        status: state.lastFeedbackStatus ?? AnswerFeedbackStatus.correct,
        contentByteId: contentByte.id ?? 0,
        dyk: state.dyk,
        incorrectLabel: t('lets-try-again'),
        questionId: state.lastQuestionId ?? 0,
        onContinuePressed: () => {
          if (!state.isFeedbackShown) return;
          state.isFeedbackShown = false;
          rebuild();
          closeRoute(latest.current.navigator, sheet);
          finishGameOrMoveToNextQuestion();
        },
        onReportIssuePressed: () =>
          latest.current.reportIssue?.({
            questionId: state.lastQuestionId,
            preText: union && ExtendedContentBitUnion.preText(union),
            mainText: union && ExtendedContentBitUnion.mainText(union),
          } as never),
      }),
    );
    feedbackSheet.current = sheet;
    void latest.current.navigator.push(sheet);
  };
  // Brings back a dismissed sheet; while one is up, a tap (or a tap's click) opens no second.
  const reopenFeedback = () => {
    if (state.isFeedbackShown && !feedbackSheet.current?.isActive) showFeedback();
  };

  // One callback per item attempt, the same at every redraw, so that views do not set up again.
  const completions = useRef(new Map<string, OnQuestionCompleted>());
  const questionCompletedFor = (key: string): OnQuestionCompleted => {
    let made = completions.current.get(key);
    if (!made) {
      made = (context, status, questionId, options) => latestCompleted.current(key, context, status, questionId, options);
      completions.current.set(key, made);
    }
    return made;
  };
  const questionCompleted =
    (key: string): OnQuestionCompleted =>
    (_context, status: AnswerStatus, questionId, options = {}) => {
      const item = currentItem();
      // Only the current attempt of the current item reports, and only once.
      if (!item || key !== currentKey() || state.reportedKey === key || state.isStoryFinished) return;
      state.reportedKey = key;
      state.lastQuestionId = questionId;
      state.lastFeedbackStatus = options.answerFeedbackStatus ?? AnswerFeedbackStatus.correct;
      state.finisher.scoreTypable(item, status, options.duration ?? 0);
      if (item.type !== undefined && !notQuestionContentBits.includes(item.type)) showFeedback();
      else finishGameOrMoveToNextQuestion();
    };
  const latestCompleted = useRef((key: string, ...args: Parameters<OnQuestionCompleted>) => questionCompleted(key)(...args));
  latestCompleted.current = (key, ...args) => questionCompleted(key)(...args);
  const onWrongPairSelectedNow = () => {
    const item = currentItem();
    if (item?.union && 'value' in item.union) state.finisher.scoreOnWrongPair(item.union.value as PairMatchingQuestionModel);
  };
  const onBubbleClickNow = (answer: MediaModel | undefined) => {
    const item = currentItem();
    if (item?.union && 'value' in item.union) state.finisher.scoreOnClickBubble(item.union.value as BubblePopQuestionModel, answer);
  };

  const scoring = useRef({ onWrongPairSelectedNow, onBubbleClickNow });
  scoring.current = { onWrongPairSelectedNow, onBubbleClickNow };
  const [{ onWrongPairSelected, onBubbleClick }] = useState(() => ({
    onWrongPairSelected: () => scoring.current.onWrongPairSelectedNow(),
    onBubbleClick: (answer: MediaModel | undefined) => scoring.current.onBubbleClickNow(answer),
  }));
  const speech = useMemo(
    () => ({ useDeviceSTT: true, evaluateUsingRecorder: evaluateSpeakOutLoudUsingRecorder, evaluateUsingDeviceSTT: evaluateSpeakOutLoudUsingDeviceSTT }),
    [evaluateSpeakOutLoudUsingRecorder, evaluateSpeakOutLoudUsingDeviceSTT],
  );

  // Start-up: the first item and its scroll, the controller's listener, the lesson music.
  useEffect(() => {
    state.disposed = false;
    if (state.currentQuestionIndex === 0) addAndAnimateToNextQuestionWithDelay();
    else {
      // Mounted again (a double mount): the sounds and the pending scroll went with the first one.
      const union = currentItem()?.union;
      state.audioControllers = AudioControllers.fromAnswers(union ? ExtendedContentBitUnion.answers(union) : []);
      if (state.isMovingToNextQuestion) animatedToNextQuestion();
    }
    const listener = () => {
      later(1, () => {
        state.answerStatus = state.answered.value;
        if (state.answerStatus === ContentBitAnswerStatus.initial) state.continueButtonOffset = state.continueButtonHeight + 5;
        else if (state.answerStatus === ContentBitAnswerStatus.isReadyToSubmit) state.continueButtonOffset = 0;
        rebuild();
      });
    };
    state.answered.addListener(listener);
    playContentByteBackgroundIfEnabled(contentByte.backgroundMusic ?? false);
    return () => {
      // Timers, sounds and the controller's listener end with the story.
      state.disposed = true;
      state.answered.removeListener(listener);
      for (const timer of state.timers) clearTimeout(timer);
      state.timers.clear();
      state.moveToEndTimer = undefined;
      state.audioControllers.dispose();
      void contentByteBackgroundPlayer.stop();
    };
    // Once per story.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  // After the first frame: the heights of the button area and of the progress bar, 95 where unknown.
  useLayoutEffect(() => {
    state.continueButtonHeight = buttonRef.current?.offsetHeight || 95;
    state.progressBarHeight = progressRef.current?.offsetHeight || 95;
    rebuild();
  }, [state]);

  const exitPressed = useExitPressed(contentByte, closingController);

  const current = currentItem();
  const currentType = current?.type;
  const informational = currentType === 'ctInformational';
  const progress = state.questions.length === 0 ? 0 : (Math.max(0, state.currentQuestionIndex - 1) / state.questions.length) * 100;
  const heights = { screen: screen.height, continueButton: state.continueButtonHeight, progressBar: state.progressBarHeight };
  const items = state.keys.map((key, index) => {
    const isCurrent = index === state.currentQuestionIndex - 1;
    const question = state.questions[index];
    const absorb = !isCurrent || state.answerStatus === ContentBitAnswerStatus.isQuestionFinished || state.isFeedbackShown;
    const sidePadding = question?.type !== undefined && noSidePaddingTypes.includes(question.type) ? 0 : 20;
    return (
      <div
        key={key}
        data-testid="story-item"
        data-type={question?.type ?? 'empty'}
        data-current={isCurrent || undefined}
        className="story-item"
        style={{ minHeight: isCurrent ? screen.height / 2 : undefined, animationDuration: `${questionAnimationDuration}ms` }}
      >
        <div inert={absorb} data-inert={absorb || undefined}>
          <div
            ref={(element) => {
              if (element) itemRefs.current.set(key, element);
              else itemRefs.current.delete(key);
            }}
            data-scroll-tag={index}
            style={{ padding: `10px ${sidePadding}px` }}
          >
            {question ? (
              <StoryQuestion
                question={question}
                isCurrent={isCurrent}
                onQuestionCompleted={questionCompletedFor(key)}
                questionAnsweredController={state.answered}
                continueButtonStateController={state.continueState}
                audioControllers={state.audioControllers}
                speech={speech}
                onWrongPairSelected={onWrongPairSelected}
                onBubbleClick={onBubbleClick}
                closingController={closingController}
                heights={heights}
              />
            ) : (
              <div data-testid="story-end" style={{ height: screen.height / 2 }} />
            )}
          </div>
        </div>
      </div>
    );
  });

  const enabled = !state.isMovingToNextQuestion && enabledContinueButtonStatuses.includes(state.answerStatus);
  const button =
    continueState === 'skip' ? (
      <div style={{ padding: '5px 20px 20px' }}>{ContinueButton.skip(null, () => void state.answered.skip?.())}</div>
    ) : (
      <div
        ref={buttonRef}
        data-testid="story-continue"
        data-status={state.answerStatus}
        style={{ padding: '5px 20px 20px', transform: `translateY(${state.continueButtonOffset}px)`, transition: 'transform 200ms ease-in-out' }}
      >
        {state.isStoryFinished ? (
          ContinueButton.waitingToCalculate(null)
        ) : (
          <ContinueButton
            text={t('Continue')}
            disabled={!enabled}
            onPressed={() => void state.answered.check?.()}
            trailing={enabled ? [<ContinueButtonTrailingIcon key="icon" color={Colors.white} />] : null}
          />
        )}
      </div>
    );

  const scrollable = !(currentType !== undefined && disabledScrollsQuestionTypes.includes(currentType));
  const bottomPadding = currentType !== undefined && noContinueButtonPaddingTypes.includes(currentType) ? 10 : state.continueButtonHeight;
  return (
    <div data-testid="story-player" dir="rtl" className="lesson-layer" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'flex-start', overflow: 'hidden' }}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        {informational ? null : (
          <div ref={progressRef}>
            <SkillProgressBar progress={progress} onClose={() => void exitPressed()} />
          </div>
        )}
        <div
          ref={listRef}
          data-testid="story-list"
          data-scrollable={scrollable || undefined}
          style={{ flex: 1, minHeight: 0, overflowY: scrollable ? 'auto' : 'hidden', paddingBottom: bottomPadding, boxSizing: 'border-box' }}
        >
          {items}
        </div>
      </div>
      <div style={{ position: 'absolute', insetInline: 0, bottom: 0, display: 'flex', justifyContent: 'center' }}>
        <div style={{ width: '100%' }}>{button}</div>
      </div>
      {state.isFeedbackShown ? <div data-testid="feedback-tap-catcher" style={{ position: 'absolute', inset: 0 }} {...pressHandlers(reopenFeedback)} /> : null}
      {informational ? (
        <div style={{ position: 'absolute', left: 10, top: 35, zIndex: 1 }}>
          <KeCloseButton size={20} onPressed={() => void exitPressed()} />
        </div>
      ) : null}
    </div>
  );
}

function closeRoute(navigator: NavigatorState, route: ModalBottomSheetRoute): void {
  if (route.isCurrent) navigator.pop();
  else if (route.isActive) navigator.removeRoute(route);
}

/** Brings an item's start (or its end) to the same edge of the list, with a tween of `duration`. */
function scrollItem(listRef: RefObject<HTMLDivElement | null>, item: HTMLElement | undefined, edge: 'start' | 'end', duration: number): void {
  const list = listRef.current;
  if (!list || !item) return;
  const top = item.offsetTop - list.offsetTop;
  // The list's bottom padding lies under the continue button: the end goes just above it.
  const visible = list.clientHeight - (parseFloat(getComputedStyle(list).paddingBottom) || 0);
  const target = edge === 'start' ? top : top + item.offsetHeight - visible;
  tweenScroll(list, Math.max(0, target), duration);
}

function tweenScroll(element: HTMLElement, target: number, duration: number): void {
  const start = element.scrollTop;
  const began = performance.now();
  const step = (now: number) => {
    const progress = Math.min(1, (now - began) / duration);
    const eased = progress < 0.5 ? 2 * progress * progress : 1 - (-2 * progress + 2) ** 2 / 2;
    element.scrollTop = start + (target - start) * eased;
    if (progress < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
