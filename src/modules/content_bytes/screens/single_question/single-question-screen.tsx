/*
 * Draws one lesson question with the view declared for its type, plus the check button, the
 * waiting or skip button and the feedback sheet around it. The view and the button meet in the
 * `own` controllers: the view moves the answer status, and the button takes its enabled state and
 * position from it and calls `check` back. An answer returns through `questionCompleted`, which
 * stores it in `report` before anything else. Then `finish` hands it to the player at once, or
 * `openSheet` shows feedback first and the sheet's continue runs `finish`. Refs carry the answer
 * and the newest props, so late callbacks don't depend on a render.
 */
import { Component, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ClosingController } from '@/core/common/controllers/closing-controller';
import { ContentBitAnsweredController, ContentBitAnswerStatus } from '@/core/common/controllers/content-bit-answered-controller';
import { ContinueButtonStateController } from '@/core/common/controllers/continue-button-state-controller';
import { AnswerFeedbackStatus } from '@/core/common/enums/answer-feedback-status';
import { ContentBitType } from '@/core/common/enums/content-bit-type';
import { ExtendedContentBitUnion, type ContentBitTypableModel } from '@/core/common/unions/content-bit-union';
import { ContinueButton, ContinueButtonTrailingIcon } from '@/core/common/widgets';
import { Colors } from '@/core/common/styles/colors';
import { pressHandlers } from '@/core/common/press';
import { ModalBottomSheetRoute } from '@/core/navigation/bottom-sheet-route';
import { useNavigator } from '@/core/navigation';
import type { ViewContext } from '@/core/overlay';
import { useValueListenable } from '@/core/notifiers/use-value-listenable';
import { AudioControllers } from '@/modules/audio';
import { AnswerFeedback } from '@/modules/common';
import type { OnQuestionCompleted, QuestionCompletedOptions } from '@/modules/content_bits';
import type { ReportIssueArguments } from '@/modules/content_bytes/containers/content-byte-container-view-model';
import type { AnswerStatus } from '@/modules/content_bytes/models';
import { singleQuestionViews, type HostedSpeechInputs, type QuestionLayout } from './single-question-views';
import './question-view-entries';

export { FullSizeMainImageStack } from './full-size-main-image-stack';

/**
 * These types get no play button in the bottom area. The skip and waiting buttons are chosen
 * before this list is read, so a `bubblePop` still shows the waiting button while
 * `isContinueButtonWaitingState` is true.
 */
export const hideContinueButtonOnPlay: readonly ContentBitType[] = ['bubblePop', 'ctInformational', 'pairMatchingMedia', 'pairMatchingText', 'pairMatchingMediaFlip', 'puzzle', 'calculator', 'videoSimple'];
/**
 * For these types the button goes to the view as its `continueButton` prop, and the bottom area
 * stays empty unless the state is `skip`.
 */
export const usesStackedContinueButton: readonly ContentBitType[] = ['ctInformational', 'videoSimple'];
export const notQuestionContentBits: readonly ContentBitType[] = ['fragment', 'title', 'unknown'];
export const enabledContinueButtonStatuses: readonly ContentBitAnswerStatus[] = ['isReadyToSubmit', 'isQuestionFinished'];
/**
 * Stands in when the caller passes no `feedbackStatuses`, so all three outcomes open the sheet.
 */
const allFeedbackStatuses: readonly AnswerFeedbackStatus[] = ['incorrect', 'correct', 'skipped'];

/** The play button's label key for a type. */
export const continueLabelKey = (type: ContentBitType | undefined) => (type === undefined || notQuestionContentBits.includes(type) ? 'Continue' : 'Check');

/** Milliseconds before the one-time scroll to the question's end, or none. */
export function moveToEndDelayFor(type: ContentBitType | undefined, moveToEndDelay: number): number | undefined {
  if (type === undefined || type === 'bubblePop') return undefined;
  // With the default of 1000 a `pairMatchingMediaFlip` waits 4000 ms and a `puzzle` 1000 ms.
  return type === 'pairMatchingMediaFlip' ? moveToEndDelay + 3000 : moveToEndDelay;
}

/**
 * Duration and feedback status are required here although a view may omit them, because
 * `questionCompleted` fills them in with 0 and `correct`.
 */
export type HostQuestionCompleted = (context: ViewContext, status: AnswerStatus, questionId: number | undefined, options: Required<Pick<QuestionCompletedOptions, 'duration' | 'answerFeedbackStatus'>> & { correctAnswer?: string | null }) => void;

export interface SingleQuestionScreenProps {
  contentBit: ContentBitTypableModel;
  onQuestionCompleted?: HostQuestionCompleted;
  moveToEndDelay?: number;
  showAnswerFeedback: boolean;
  /**
   * Outcomes that open the sheet; it has no effect when `showAnswerFeedback` is false.
   */
  feedbackStatuses?: readonly AnswerFeedbackStatus[];
  isContinueButtonWaitingState: boolean;
  contentByteId: number;
  onQuestionDetailsFinishPlayingAllAudios?: () => void;
  reportIssue?: (args: ReportIssueArguments) => void;
  /** Handed to the speaking question. */
  speech?: HostedSpeechInputs;
  /** Handed to the camera question, which hides its layer while the quit dialog is open. */
  closingController?: ClosingController;
}

/** One question of a lesson, its check button and feedback sheet; reports the child's answer once. */
export function SingleQuestionScreen(props: SingleQuestionScreenProps) {
  const { contentBit, moveToEndDelay = 1000, isContinueButtonWaitingState } = props;
  const { t } = useTranslation();
  const navigator = useNavigator();
  const type = contentBit.type;
  const union = contentBit.union;
  // The state initializer runs once per mount. These controllers, like `report` and `completed`,
  // are not reset when `contentBit` changes, so a new question needs a fresh mount, for instance
  // through a different `key`.
  const [own] = useState(() => ({ answered: new ContentBitAnsweredController(), continueState: new ContinueButtonStateController() }));
  const audioControllers = useMemo(() => AudioControllers.fromAnswers(union ? ExtendedContentBitUnion.answers(union) : []), [union]);
  // The cleanup closes over the set it belongs to, so a changed `union` disposes the old
  // controllers and unmounting disposes the current ones.
  useEffect(() => () => audioControllers.dispose(), [audioControllers]);
  const answerStatus = useValueListenable(own.answered);
  const continueState = useValueListenable(own.continueState);
  // Pixels the button is pushed down. It starts at 100, the same value the listener falls back to
  // (95 + 5) when no height can be measured.
  const [offset, setOffset] = useState(100);
  const buttonRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [isAnswered, setAnswered] = useState(false);
  const [isFeedbackShown, setFeedbackShown] = useState(false);
  // Holds the first answer, null until then. It is a ref because `openSheet` and `finish` read it
  // in the same call that writes it, before a render could deliver new state.
  const report = useRef<{ context: ViewContext; status: AnswerStatus; id: number | undefined; duration: number; correctAnswer?: string | null; feedback: AnswerFeedbackStatus } | null>(null);
  const latest = useRef(props);
  // Rewritten on each render, so the memoized callbacks below see current props without listing
  // them as dependencies.
  latest.current = props;

  // The button slides in when an answer can be checked and out when it cannot.
  useEffect(() => {
    const listener = () => {
      const value = own.answered.value;
      // A button 80 px high moves down 85 px, just past its own height. Statuses other than these
      // two leave the offset alone, so the button stays where it was while a checked answer is
      // being handled.
      if (value === 'initial') setOffset((buttonRef.current?.offsetHeight || 95) + 5);
      else if (value === 'isReadyToSubmit') setOffset(0);
    };
    own.answered.addListener(listener);
    // A view drawn in the host's first commit may have moved the status before this listener came.
    if (own.answered.value !== 'initial') listener();
    return () => own.answered.removeListener(listener);
  }, [own]);

  // Once per question, scroll so the question's end is in view, with a 500 ms tween.
  useEffect(() => {
    const delay = moveToEndDelayFor(union === undefined ? undefined : type, moveToEndDelay);
    if (delay === undefined) return;
    const timer = setTimeout(() => {
      const scroller = scrollRef.current;
      // The ref is null for layouts that have no scroller of their own, so their timer fires
      // without effect.
      if (!scroller || type === 'speakOutLoud') return;
      // The largest possible scroll position: 1400 px of content in a 600 px box gives 800, and
      // content that fits gives 0.
      tweenScroll(scroller, scroller.scrollHeight - scroller.clientHeight, 500);
    }, delay);
    return () => clearTimeout(timer);
  }, [type, union, moveToEndDelay]);

  // The player hears of the question once, however many sheets, taps or clicks reach the host.
  const completed = useRef(false);
  // The last sheet pushed, kept so that `openSheet` can tell whether it is still up.
  const sheetRoute = useRef<ModalBottomSheetRoute | null>(null);

  // Does nothing before an answer exists. The flag is set ahead of the callback, so a call made
  // again from inside the callback stops at the guard.
  const finish = useCallback(() => {
    const r = report.current;
    if (!r || completed.current) return;
    completed.current = true;
    latest.current.onQuestionCompleted?.(r.context, r.status, r.id, { duration: r.duration, correctAnswer: r.correctAnswer, answerFeedbackStatus: r.feedback });
  }, []);

  const openSheet = useCallback(() => {
    const r = report.current;
    // One sheet at a time: opening again while it is up (or after its continue) does nothing.
    if (!r || completed.current || sheetRoute.current?.isActive) return;
    // Just the sheet's continue clears this. If the sheet closes another way the tap catcher stays
    // over the question, and a tap on it opens a new sheet for the same stored answer.
    setFeedbackShown(true);
    const sheet = new ModalBottomSheetRoute(() =>
      AnswerFeedback.builder({
        status: r.feedback,
        contentByteId: latest.current.contentByteId,
        dyk: union ? ExtendedContentBitUnion.didYouKnow(union) : undefined,
        incorrectLabel: t('Incorrect Answer'),
        questionId: r.id ?? 0,
        correctAnswer: r.correctAnswer,
        // The sheet is closed before the player is told, so the player's next step does not start
        // with the sheet on top. `pop` is used just when the sheet is the top route; with another
        // route above it, `pop` would take that one away, so the sheet is removed by reference.
        onContinuePressed: () => {
          if (completed.current) return;
          setFeedbackShown(false);
          if (sheet.isCurrent) navigator.pop();
          else if (sheet.isActive) navigator.removeRoute(sheet);
          finish();
        },
        // Reporting leaves `completed` and the sheet alone, so the child can still press continue
        // afterwards.
        onReportIssuePressed: () =>
          latest.current.reportIssue?.({ questionId: r.id, preText: union && ExtendedContentBitUnion.preText(union), mainText: union && ExtendedContentBitUnion.mainText(union) }),
      }),
    );
    sheetRoute.current = sheet;
    // The push result is ignored: closing the sheet does not count as finishing, which needs its
    // continue.
    void navigator.push(sheet);
  }, [navigator, union, t, finish]);

  // Takes the view's answer. Called with no options, it stores duration 0 and feedback `correct`;
  // with `showAnswerFeedback` on and no status list, that opens the sheet for anything but a
  // title.
  const questionCompleted: OnQuestionCompleted = useCallback(
    (context, status, id, options = {}) => {
      // The first answer wins; later calls from the view change nothing.
      if (report.current) return;
      const feedback = options.answerFeedbackStatus ?? AnswerFeedbackStatus.correct;
      // Must come before `openSheet` and `finish`, since both return early while `report` is null.
      report.current = { context, status, id, duration: options.duration ?? 0, correctAnswer: options.correctAnswer, feedback };
      setAnswered(true);
      const { showAnswerFeedback: show, feedbackStatuses: statuses = allFeedbackStatuses } = latest.current;
      // A title asks nothing: like a fragment, its continue goes on without an answer sheet.
      if (show && type !== 'title' && statuses.includes(feedback)) openSheet();
      else finish();
    },
    [openSheet, finish, type],
  );

  const enabled = enabledContinueButtonStatuses.includes(answerStatus);
  // A transform shifts the button without touching layout, so `offsetHeight` still measures its
  // full height and the question area does not resize as it slides. The press does nothing as long
  // as no `check` is set on the controller.
  const playButton = (
    <div ref={buttonRef} data-testid="host-continue" style={{ padding: '5px 20px 20px', transform: `translateY(${offset}px)`, transition: 'transform 200ms ease-in-out' }}>
      <ContinueButton
        text={t(continueLabelKey(union === undefined ? 'unknown' : type))}
        disabled={!enabled}
        onPressed={() => void own.answered.check?.()}
        trailing={enabled ? [<ContinueButtonTrailingIcon key="icon" color={Colors.white} />] : null}
      />
    </div>
  );
  const waiting = <div style={{ padding: '5px 20px 20px' }}>{ContinueButton.waitingToCalculate(null)}</div>;
  const stacked = type !== undefined && usesStackedContinueButton.includes(type);
  // The order decides: `skip` beats everything, even for stacked types, then stacked types leave
  // the area empty, then waiting replaces the play button, and the hide list is consulted last.
  const bottom = (() => {
    if (continueState === 'skip') return <div style={{ padding: '5px 20px 20px' }}>{ContinueButton.skip(null, () => void own.answered.skip?.())}</div>;
    if (stacked) return null;
    if (isContinueButtonWaitingState) return waiting;
    if (type !== undefined && !hideContinueButtonOnPlay.includes(type)) return playButton;
    return null;
  })();

  const entry = union === undefined ? undefined : singleQuestionViews.get(type);
  const question = (() => {
    if (!union || union.kind === 'unknown') return <div data-testid="unknown-question">Unknown</div>;
    if (!entry) return <div data-testid="empty-question" />;
    // The component comes from the table, so it keeps its identity between renders and the view
    // keeps its state. The boundary sits outside `Suspense` so that a lazy view that fails to load
    // is caught too.
    const View = entry.View;
    const view = (
      <QuestionBoundary>
        <Suspense fallback={<div />}>
          <View
            questionModel={union.value as never}
            onQuestionCompleted={questionCompleted}
            questionAnsweredController={own.answered}
            continueButtonStateController={own.continueState}
            audioControllers={audioControllers}
            shouldShuffle
            onQuestionDetailsFinishPlayingAllAudios={props.onQuestionDetailsFinishPlayingAllAudios}
            continueButton={stacked ? (isContinueButtonWaitingState ? waiting : playButton) : undefined}
            speech={props.speech}
            closingController={props.closingController}
          />
        </Suspense>
      </QuestionBoundary>
    );
    return layoutQuestion(entry.layout, view, scrollRef);
  })();

  // Once answered, the question and its button take no more pointer input, also after the sheet
  // has closed. The tap catcher is a sibling of that block, so it still receives taps.
  const inert = isAnswered || isFeedbackShown;
  return (
    <div data-testid="single-question-screen" data-type={type} data-question-id={questionIdOf(union)} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pointerEvents: inert ? 'none' : undefined }}>
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{question}</div>
        {bottom}
      </div>
      {isFeedbackShown ? <div data-testid="feedback-tap-catcher" style={{ position: 'absolute', inset: 0 }} {...pressHandlers(openSheet)} /> : null}
    </div>
  );
}

/**
 * Just the `scroll` and `centered` layouts attach `scrollRef`; for the others the move to the
 * question's end has nothing to act on.
 */
function layoutQuestion(layout: QuestionLayout, view: ReactNode, scrollRef: React.RefObject<HTMLDivElement | null>): ReactNode {
  switch (layout) {
    case 'scroll':
      return <ScrollViewQuestion scrollRef={scrollRef}>{view}</ScrollViewQuestion>;
    case 'centered':
      return <CenteredScrollViewQuestion scrollRef={scrollRef}>{view}</CenteredScrollViewQuestion>;
    case 'stack':
      return <StackViewQuestion question={view} />;
    case 'padded':
      return <div style={{ padding: 20, height: '100%', boxSizing: 'border-box' }}>{view}</div>;
    case 'bare':
      return view;
  }
}

export function ScrollViewQuestion({ scrollRef, children }: { scrollRef?: React.RefObject<HTMLDivElement | null>; children: ReactNode }) {
  return (
    <div ref={scrollRef} data-testid="scroll-view-question" style={{ height: '100%', overflowY: 'auto', padding: 20, boxSizing: 'border-box' }}>
      <div data-scroll-tag="0">{children}</div>
    </div>
  );
}

export function CenteredScrollViewQuestion({ scrollRef, children }: { scrollRef?: React.RefObject<HTMLDivElement | null>; children: ReactNode }) {
  return (
    <div ref={scrollRef} style={{ height: '100%', overflowY: 'auto', padding: 20, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <div data-scroll-tag="0">{children}</div>
    </div>
  );
}

/**
 * The button is laid over the bottom edge and takes no height from the question, so a question
 * that fills the box runs beneath it.
 */
export function StackViewQuestion({ question, continueButton }: { question: ReactNode; continueButton?: ReactNode }) {
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      {question}
      <div style={{ position: 'absolute', insetInline: 0, bottom: 0, display: 'flex', justifyContent: 'center' }}>{continueButton}</div>
    </div>
  );
}

export function BlankPlaceholder() {
  return <span style={{ display: 'inline-block', width: 60, borderBottom: '1px solid #64B5F6', margin: '0 5px 6px 5px' }} />;
}

/**
 * The equal minimum and maximum keep a flex parent from shrinking or stretching the box.
 */
export function HeightConstrainedContainer({ height, children }: { height: number; children: ReactNode }) {
  return <div style={{ height, minHeight: height, maxHeight: height }}>{children}</div>;
}

/**
 * Moves at constant speed, one step per animation frame. Each step writes an absolute position, so
 * scrolling by hand during the tween is overwritten.
 */
function tweenScroll(element: HTMLElement, target: number, duration: number): void {
  const start = element.scrollTop;
  const began = performance.now();
  const step = (now: number) => {
    const progress = Math.min(1, (now - began) / duration);
    // From 0 to 800 over 500 ms, the frame at 250 ms sets 400. Progress is capped at 1, so a late
    // last frame lands exactly on the target.
    element.scrollTop = start + (target - start) * progress;
    if (progress < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** A view that throws shows an empty box; the lesson goes on around it. */
class QuestionBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  /**
   * React calls this when a child throws while rendering; errors in event handlers or timers don't
   * reach it. Nothing sets `failed` back, so the empty box stays until the boundary is mounted
   * anew.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <div data-testid="failed-question" /> : this.props.children;
  }
}

/** The id of the question's model, for the page's own attributes. */
function questionIdOf(union: ContentBitTypableModel['union'] | undefined): number | undefined {
  return union === undefined || union.kind === 'unknown' ? undefined : (union.value as { id?: number }).id;
}
