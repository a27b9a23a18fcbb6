/*
 * Plays a lesson as a growing column of questions, drawing the state kept by `storyStep` and
 * carrying out the effects it asks for. Item views report through controllers and a callback made
 * for their key; the reports become events, and the resulting effects scroll the list, open the
 * feedback sheet or finish the lesson. The continue button works the other way, calling `check` or
 * `skip` on the current item's controller. `state.currentQuestionIndex` counts from 1, so the
 * current item sits one place lower in `state.keys`. Keys tie items to their controllers and DOM
 * nodes, so a replay gets new ones at the same position.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { tweenScroll } from '@/core/common/animations';
import { ContentBitAnsweredController, ContentBitAnswerStatus } from '@/core/common/controllers/content-bit-answered-controller';
import { ContinueButtonStateController } from '@/core/common/controllers/continue-button-state-controller';
import type { MediaModel } from '@/core/common/models/media-model';
import { Colors } from '@/core/common/styles/colors';
import { ExtendedContentBitUnion } from '@/core/common/unions/content-bit-union';
import { ContinueButton, ContinueButtonTrailingIcon, KeCloseButton, SkillProgressBar } from '@/core/common/widgets';
import { useScreenSize } from '@/core/extensions/screen-media';
import { useNavigator, type NavigatorState } from '@/core/navigation';
import { pressHandlers } from '@/core/common/press';
import { ModalBottomSheetRoute } from '@/core/navigation/bottom-sheet-route';
import { useValueListenable } from '@/core/notifiers/use-value-listenable';
import { AudioControllers } from '@/modules/audio';
import { AnswerFeedback } from '@/modules/common';
import type { OnQuestionCompleted } from '@/modules/content_bits';
import { AnswersRandomizer } from '@/modules/content_bytes/answers_randomizer/answers-randomizer';
import type { LessonPlayerProps } from '@/modules/content_bytes/players/lesson-players';
import { enabledContinueButtonStatuses } from '@/modules/content_bytes/screens/single_question/single-question-screen';
import { disabledScrollsQuestionTypes, noContinueButtonPaddingTypes, noSidePaddingTypes, StoryQuestion } from './story-questions';
import { currentStoryItem, currentStoryKey, initialStoryState, storyStep, type StoryEvent } from './story-machine';
import './story.css';
import { useSharedLessonEffects } from '../exit-pressed';
import { useLessonMachine, type RunEffect } from '../lesson-machine';
import { useDisposableFor, useKeyed } from '../view-resources';

/** What each item view is handed for its life: its own controllers and its one completion callback. */
interface StoryItemHandles {
  /**
   * The view installs `check` and `skip` here and sets its status; the story listens to the status
   * and calls the functions from its button.
   */
  readonly answered: ContentBitAnsweredController;
  /**
   * Decides whether the skip button or the continue button is drawn while this item is current.
   */
  readonly continueState: ContinueButtonStateController;
  readonly onQuestionCompleted: OnQuestionCompleted;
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
  const navigator = useNavigator();
  const { t } = useTranslation();
  const screen = useScreenSize();
  const listRef = useRef<HTMLDivElement>(null);
  // Holds the padded inner box of each mounted item under its key, which is also what a `scrollTo`
  // effect names as its target.
  const itemRefs = useRef(new Map<string, HTMLDivElement>());
  const buttonRef = useRef<HTMLDivElement>(null);
  const progressRef = useRef<HTMLDivElement>(null);
  // Stays set after the sheet has closed, so whether one is up must be asked with `isActive`, not
  // by a null test.
  const feedbackSheet = useRef<ModalBottomSheetRoute | null>(null);
  const shared = useSharedLessonEffects(contentByte, closingController);

  // Effects common to the lesson players are tried first, and a true result means the effect is
  // already dealt with. The body reads `current`, a `const` declared further down, so it must not
  // run before the render has passed that line.
  const runEffect: RunEffect<StoryEvent> = (effect, send) => {
    if (shared(effect, send)) return;
    switch (effect.kind) {
      case 'scrollTo':
        scrollItem(listRef.current, itemRefs.current.get(effect.target), effect.align === 'end' ? 'end' : 'start', effect.duration);
        break;
      case 'showFeedback': {
        // One sheet at a time: a tap (or a tap's click) while it is up opens no second.
        if (feedbackSheet.current?.isActive || effect.feedback.kind !== 'answer') break;
        // The question's texts are taken when the sheet is opened, so they stay those of the
        // answered item even if the story has moved on by the time a button in the sheet is
        // pressed.
        const { status, questionId } = effect.feedback;
        const union = current?.union;
        const dyk = union ? ExtendedContentBitUnion.didYouKnow(union) : undefined;
        const sheet = new ModalBottomSheetRoute(() =>
          AnswerFeedback.builder({
            status,
            contentByteId: contentByte.id ?? 0,
            dyk,
            incorrectLabel: t('lets-try-again'),
            questionId: questionId ?? 0,
            // The sheet is closed before the machine hears of the press, so the next step does not
            // begin with the old sheet still on top. This is the only place where the sheet sends
            // an event.
            onContinuePressed: () => {
              closeRoute(navigator, sheet);
              send({ type: 'continuePressed' });
            },
            onReportIssuePressed: () =>
              reportIssue?.({ questionId, preText: union && ExtendedContentBitUnion.preText(union), mainText: union && ExtendedContentBitUnion.mainText(union) }),
          }),
        );
        feedbackSheet.current = sheet;
        // The result of the push is ignored. A sheet dismissed in another way sends nothing, so
        // the feedback remains shown in the state and a tap on the catcher can open the sheet
        // again.
        void navigator.push(sheet);
        break;
      }
      case 'finish':
        onFinished(contentByte, effect.answers);
        break;
    }
  };
  const { state, send, sendOnce } = useLessonMachine(
    storyStep,
    () => {
      // The finisher counts the questions as they came, before their answers are shuffled.
      const received = [...(contentBits?.contentBits ?? [])];
      // Both lists go in: the received order and the randomized one. Missing content gives an
      // empty list, which the progress calculation below allows for.
      return initialStoryState(received, new AnswersRandomizer(received).randomize(), { questionAnimationDuration, moveToEndDelay, nextQuestionDelay });
    },
    runEffect,
  );

  // Handles belong to a key and not to a position. A replayed question comes under a new key and
  // so gets fresh controllers, with no status left over from the failed attempt.
  const handlesFor = useKeyed(state.keys, (key): StoryItemHandles => ({
    answered: new ContentBitAnsweredController(),
    continueState: new ContinueButtonStateController(),
    // The tag includes the key, so the completion of a replay is not mistaken for the one already
    // sent by the earlier attempt. A view that gives no duration counts as 0.
    onQuestionCompleted: (_context, status, questionId, options = {}) =>
      sendOnce(`completed:${key}`, { type: 'questionCompleted', key, status, questionId, feedback: options.answerFeedbackStatus, duration: options.duration ?? 0 }),
  }));
  const current = currentStoryItem(state);
  const currentKey = currentStoryKey(state);
  // There may be no current key yet. The handles are then undefined, and the optional calls on the
  // buttons below do nothing.
  const handles = currentKey === undefined ? undefined : handlesFor(currentKey);
  const idle = useIdleHandles();
  // A hook has to run on each render, so the idle controller gives it something to listen to until
  // an item has its own.
  const continueState = useValueListenable((handles ?? idle).continueState);

  // The current item's controller reports its status; the story reads it 1 ms later.
  useEffect(() => {
    // Kept in a local so that the cleanup unsubscribes from the controller it subscribed to. The
    // direct `listener()` call picks up a status that the view set in its layout effect, before
    // this subscription existed.
    const answered = handles?.answered;
    if (!answered) return;
    const listener = () => send({ type: 'answerStatusChanged', status: answered.value });
    listener();
    answered.addListener(listener);
    return () => answered.removeListener(listener);
  }, [handles, send]);

  // The current item's answer sounds; a replayed item keeps them.
  const audioControllers = useDisposableFor(state.currentQuestionIndex, () => {
    const union = current?.union;
    return AudioControllers.fromAnswers(union ? ExtendedContentBitUnion.answers(union) : []);
  });

  const onWrongPairSelected = useCallback(() => send({ type: 'wrongPairSelected' }), [send]);
  const onBubbleClick = useCallback((answer: MediaModel | undefined) => send({ type: 'bubbleTapped', answer }), [send]);
  // Memoized so that the item views see the same object from render to render until one of the
  // evaluators changes.
  const speech = useMemo(
    () => ({ useDeviceSTT: true, evaluateUsingRecorder: evaluateSpeakOutLoudUsingRecorder, evaluateUsingDeviceSTT: evaluateSpeakOutLoudUsingDeviceSTT }),
    [evaluateSpeakOutLoudUsingRecorder, evaluateSpeakOutLoudUsingDeviceSTT],
  );

  // After the first frame: the heights of the button area and of the progress bar, 95 where unknown.
  useLayoutEffect(() => {
    // An element that is not mounted is reported as 0. The effect depends on `send` alone, so a
    // later change of button or progress bar does not trigger a new measurement.
    send({ type: 'measured', continueButton: buttonRef.current?.offsetHeight ?? 0, progressBar: progressRef.current?.offsetHeight ?? 0 });
  }, [send]);

  const exitPressed = () => send({ type: 'closeRequested' });

  const currentType = current?.type;
  const informational = currentType === 'ctInformational';
  // Counts the items before the current one. With 3 questions and index 2 that is 1 / 3, or 33.3%.
  // Index 0, before the first item, is held at 0, and an empty story avoids the division by zero.
  const progress = state.questions.length === 0 ? 0 : (Math.max(0, state.currentQuestionIndex - 1) / state.questions.length) * 100;
  const heights = { screen: screen.height, continueButton: state.continueButtonHeight, progressBar: state.progressBarHeight };
  const items = state.keys.map((key, index) => {
    const isCurrent = index === state.currentQuestionIndex - 1;
    // There can be one key more than there are questions. That last position finds no question and
    // is drawn as the empty end item, half a screen high.
    const question = state.questions[index];
    // Earlier items stay visible but take no input. The current one is also blocked once it is
    // finished or its feedback is shown, so an answer cannot be changed under the sheet.
    const absorb = !isCurrent || state.answerStatus === ContentBitAnswerStatus.isQuestionFinished || state.isFeedbackShown;
    const sidePadding = question?.type !== undefined && noSidePaddingTypes.includes(question.type) ? 0 : 20;
    const item = handlesFor(key);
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
              // React passes null when the node goes away, and dropping the entry then keeps a
              // scroll from aiming at a detached element.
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
                onQuestionCompleted={item.onQuestionCompleted}
                questionAnsweredController={item.answered}
                continueButtonStateController={item.continueState}
                audioControllers={audioControllers}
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

  // Disabled during the move to the next question as well, because the status alone could still
  // allow a second press.
  const enabled = !state.isMovingToNextQuestion && enabledContinueButtonStatuses.includes(state.answerStatus);
  // The skip variant replaces the whole measured element, so `buttonRef` is empty while it is
  // shown. `skip` and `check` are optional: a view that has not installed one makes the press a
  // no-op.
  const button =
    continueState === 'skip' ? (
      <div style={{ padding: '5px 20px 20px' }}>{ContinueButton.skip(null, () => void handles?.answered.skip?.())}</div>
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
            onPressed={() => void handles?.answered.check?.()}
            trailing={enabled ? [<ContinueButtonTrailingIcon key="icon" color={Colors.white} />] : null}
          />
        )}
      </div>
    );

  // Turning this off stops only the child's scrolling. With hidden overflow the list can still be
  // moved from code, so `scrollItem` keeps working for these types.
  const scrollable = !(currentType !== undefined && disabledScrollsQuestionTypes.includes(currentType));
  // The padding lets the last item scroll clear of the button that floats over the list.
  // `scrollItem` reads the same padding back to find the usable height.
  const bottomPadding = currentType !== undefined && noContinueButtonPaddingTypes.includes(currentType) ? 10 : state.continueButtonHeight;
  // Order matters among the layers: the tap catcher comes after the list and the button and so
  // covers them while feedback is shown. The close button of informational items has a `zIndex`
  // and stays above it.
  return (
    <div data-testid="story-player" dir="rtl" className="lesson-layer" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'flex-start', overflow: 'hidden' }}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        {informational ? null : (
          <div ref={progressRef}>
            <SkillProgressBar progress={progress} onClose={exitPressed} />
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
      {state.isFeedbackShown ? <div data-testid="feedback-tap-catcher" style={{ position: 'absolute', inset: 0 }} {...pressHandlers(() => send({ type: 'feedbackTapped' }))} /> : null}
      {informational ? (
        <div style={{ position: 'absolute', left: 10, top: 35, zIndex: 1 }}>
          <KeCloseButton size={20} onPressed={exitPressed} />
        </div>
      ) : null}
    </div>
  );
}

/** Before the first item: a skip state nobody sets. */
function useIdleHandles() {
  // The state initializer creates the controller once, so the listener is not moved to a new one
  // on each render.
  const [idle] = useState(() => ({ continueState: new ContinueButtonStateController() }));
  return idle;
}

/**
 * Popping is right only while the sheet is on top. If another route lies over it, a pop would
 * close that one, so the sheet is removed by name instead. A sheet that is no longer active is
 * left alone.
 */
function closeRoute(navigator: NavigatorState, route: ModalBottomSheetRoute): void {
  if (route.isCurrent) navigator.pop();
  else if (route.isActive) navigator.removeRoute(route);
}

/** Brings an item's start (or its end) to the same edge of the list, with a tween of `duration`. */
function scrollItem(list: HTMLElement | null, item: HTMLElement | undefined, edge: 'start' | 'end', duration: number): void {
  if (!list || !item) return;
  // Both offsets must count from the same positioned ancestor for their difference to be the
  // item's place within the list's content.
  const top = item.offsetTop - list.offsetTop;
  // The list's bottom padding lies under the continue button: the end goes just above it.
  const visible = list.clientHeight - (parseFloat(getComputedStyle(list).paddingBottom) || 0);
  // Example with a usable height of 610: an item at 1000 that is 400 high scrolls to 1000 for its
  // start and to 1000 + 400 - 610 = 790 for its end. An item at 0 that is 300 high would give
  // -310, which the clamp below turns into 0.
  const target = edge === 'start' ? top : top + item.offsetHeight - visible;
  tweenScroll(list, 'top', Math.max(0, target), duration);
}
