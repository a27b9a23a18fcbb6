/*
 * Draws the picture book and ties its pages to the story machine. The current page's controller
 * reports a status, the machine turns it into the state of the continue button, and pressing that
 * button calls the controller's `check`. The page then answers through its completion callback,
 * which becomes a `pageCompleted` event. The effects that come back are run here: the page's
 * controller is marked finished, the row scrolls or the lesson ends, while music and quitting go
 * to the shared effects. Page places, written as strings, are the keys that join controllers,
 * elements and effects.
 */
import { Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef, type ComponentType, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { tweenScroll } from '@/core/common/animations';
import { ContentBitAnsweredController, ContentBitAnswerStatus } from '@/core/common/controllers/content-bit-answered-controller';
import { Colors } from '@/core/common/styles/colors';
import type { ContentBitTypableModel } from '@/core/common/unions/content-bit-union';
import { ContinueButton, ContinueButtonTrailingIcon, KeCloseButton, QuestionDetailsAudiosDelay } from '@/core/common/widgets';
import { useScreenSize } from '@/core/extensions/screen-media';
import type { FragmentQuestionProps } from '@/modules/common';
import type { OnQuestionCompleted, SwitchQuestionProps } from '@/modules/content_bits';
import { AnswerStatus } from '@/modules/content_bytes/models';
import type { LessonPlayerProps } from '@/modules/content_bytes/players/lesson-players';
import { enabledContinueButtonStatuses } from '@/modules/content_bytes/screens/single_question/single-question-screen';
import { borderRadiusToCss, radiusCircularMedium } from '@/themes';
import { lazyComponent } from '@/core/ioc/lazy-view';
import { useSharedLessonEffects } from '../exit-pressed';
import { useLessonMachine, type RunEffect, type Send } from '../lesson-machine';
import { useKeyed } from '../view-resources';
import { initialPagesState, pagesStep, type PagesEvent, type PagesState } from './interactive-story-machine';

// The three page views load with the first story that shows them.
const FragmentQuestion = lazyComponent(async () => (await import('@/modules/common')).FragmentQuestion as ComponentType<FragmentQuestionProps>, { fallback: () => <div /> });
const SwitchQuestion = lazyComponent(async () => (await import('@/modules/content_bits')).SwitchQuestion as ComponentType<SwitchQuestionProps>, { fallback: () => <div /> });
const TitleQuestion = lazyComponent(async () => (await import('@/modules/content_bits')).titleQuestionView.View, { fallback: () => <div /> });

/** Each page's narration waits for the 400 ms pause and the 1 s scroll that bring it to the middle. */
export const interactiveStoryNarrationDelay = 1400;
const lightOrange = '#FFF3E0';

/** What each page is handed for its life: its own controller and its one completion callback. */
interface PageHandles {
  /**
   * Continue acts on the page through this controller, and its status decides whether the button
   * can be pressed.
   */
  readonly controller: ContentBitAnsweredController;
  /**
   * The page's place is already bound in, so the page reports only how it went and how long it
   * took.
   */
  readonly onCompleted: (status: AnswerStatus, duration: number) => void;
}

/** The picture book: a row of pages, right to left, one more page each time the last is done. */
export default function InteractiveStory({ contentByte, contentBits, onFinished, closingController }: LessonPlayerProps<'interactiveStory'>) {
  const rowRef = useRef<HTMLDivElement>(null);
  // Filled by the list as pages mount and read here when a `scrollTo` effect names its target.
  const pageRefs = useRef(new Map<string, HTMLDivElement>());
  const shared = useSharedLessonEffects(contentByte, closingController);
  const runEffect: RunEffect<PagesEvent> = (effect, send) => {
    // The shared effects get the first try and return true for music and quitting, so only the
    // story's own kinds reach the switch.
    if (shared(effect, send)) return;
    switch (effect.kind) {
      case 'scrollTo':
        centerPage(rowRef.current, pageRefs.current.get(effect.target), effect.duration);
        break;
      case 'reportAnswer':
        // Addresses the page that was completed, not the current one: the machine has already
        // moved on by the time this runs. `handlesFor` is declared further down, which works
        // because a page can only be completed after the render that assigned it.
        handlesFor(effect.to).controller.value = ContentBitAnswerStatus.isQuestionFinished;
        break;
      case 'finish':
        onFinished(contentByte, effect.answers);
        break;
    }
  };
  // A lesson without content starts with an empty list of pages instead of failing.
  const { state, send, sendOnce } = useLessonMachine(pagesStep, () => initialPagesState(contentBits?.contentBits ?? []), runEffect);
  const keys = useShownKeys(state.lastDisplayedIndex);
  // Each page keeps the controller it was added with, so an earlier page never takes over the current one's.
  const handlesFor = useKeyed(keys, (key): PageHandles => ({
    controller: new ContentBitAnsweredController(),
    // The once-key is made from the page's place, so each page has its own. The machine also
    // checks that the index is the newest, so a late completion of an earlier page cannot turn the
    // row.
    onCompleted: (status, duration) => sendOnce(`page:${key}`, { type: 'pageCompleted', index: Number(key), status, duration }),
  }));

  return (
    <div data-testid="interactive-story" className="lesson-layer" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', backgroundColor: lightOrange, alignItems: 'stretch', justifyContent: 'flex-start', overflow: 'hidden' }}>
      <PagesStoryList state={state} send={send} handlesFor={handlesFor} rowRef={rowRef} pageRefs={pageRefs.current} />
      <div style={{ position: 'absolute', left: 10, top: 20, zIndex: 1 }}>
        <KeCloseButton size={20} onPressed={() => send({ type: 'closeRequested' })} />
      </div>
    </div>
  );
}

/** The keys of the pages in the row: their places, the same list while the row does not grow. */
function useShownKeys(count: number): readonly string[] {
  return useMemo(() => Array.from({ length: count }, (_, index) => String(index)), [count]);
}

export interface PagesStoryListProps {
  readonly state: PagesState;
  readonly send: Send<PagesEvent>;
  readonly handlesFor: (key: string) => PageHandles;
  readonly rowRef: RefObject<HTMLDivElement | null>;
  /**
   * Shared with the player and changed in place, so updating it causes no render.
   */
  readonly pageRefs: Map<string, HTMLDivElement>;
}

/** The row of pages and its continue button, drawn from the story's state. */
export function PagesStoryList({ state, send, handlesFor, rowRef, pageRefs }: PagesStoryListProps) {
  const { t } = useTranslation();
  // Cards are sized from the screen. At a height of 800 and a button height of 95, a card gets at
  // most 720 - 213.75 = 506.25 px, which leaves room for the button; on a very low screen the
  // limit stops at 0.
  const screen = useScreenSize();
  const buttonRef = useRef<HTMLDivElement>(null);
  // The count less one is the newest page's place: with three pages in the row this is key "2".
  const current = handlesFor(String(state.lastDisplayedIndex - 1)).controller;

  // The current page's controller reports its status; the list reads it 1 ms later.
  useEffect(() => {
    const listener = () => send({ type: 'answerStatusChanged', status: current.value });
    // Called once by hand because a listener hears only later changes. Without it a new page's
    // `initial` status would go unreported, and the button would not slide out after a turn.
    listener();
    current.addListener(listener);
    // When a page is added the effect moves to its controller, so what happens on an earlier page
    // no longer reaches the button.
    return () => current.removeListener(listener);
  }, [current, send]);
  // Runs before the browser paints, so the cards' height limit can use the real button height from
  // the start. A missing element is sent as 0, which the machine replaces with its default.
  useLayoutEffect(() => send({ type: 'measured', continueButton: buttonRef.current?.offsetHeight ?? 0 }), [send]);

  // Uses the status as read after the timer, not the one just reported, so the button's look and
  // its offset change together.
  const enabled = enabledContinueButtonStatuses.includes(state.answerStatus);
  // Later pages are not mounted until their turn, so their narration delay starts when they are
  // added. Earlier pages stay mounted and keep their place in the row.
  const shown = state.pages.slice(0, state.lastDisplayedIndex);
  return (
    <div data-testid="pages-story-list" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <QuestionDetailsAudiosDelay delay={interactiveStoryNarrationDelay}>
        <div
          ref={rowRef}
          data-testid="pages-row"
          dir="rtl"
          // The child cannot drag the row; only the paging moves it.
          style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'row', alignItems: 'center', gap: screen.width * 0.035, padding: 20, overflow: 'hidden', touchAction: 'none', boxSizing: 'border-box' }}
        >
          {shown.map((page, index) => {
            const handles = handlesFor(String(index));
            return (
              <div
                key={index}
                data-scroll-tag={index}
                ref={(element) => {
                  // React calls this inline ref with null and then with the element again on a new
                  // render, so the entry is removed and put back; after a real unmount it stays
                  // removed.
                  if (element) pageRefs.set(String(index), element);
                  else pageRefs.delete(String(index));
                }}
                style={{ flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
              >
                <div style={{ width: screen.width * 0.9, maxHeight: Math.max(0, screen.height * 0.9 - 2.25 * state.continueButtonHeight), display: 'flex' }}>
                  <PageStory page={page} onCompleted={handles.onCompleted} questionAnsweredController={handles.controller} />
                </div>
              </div>
            );
          })}
        </div>
      </QuestionDetailsAudiosDelay>
      <div style={{ position: 'absolute', insetInline: 0, bottom: 0, padding: 20, display: 'flex', justifyContent: 'center' }}>
        {state.isFinished ? (
          <div data-testid="pages-continue" style={{ width: '100%' }}>
            {ContinueButton.waitingToCalculate(null)}
          </div>
        ) : (
          <div
            ref={buttonRef}
            data-testid="pages-continue"
            style={{ width: '100%', transform: `translateY(${state.continueButtonOffset}px)`, transition: 'transform 200ms ease-in-out' }}
          >
            <ContinueButton
              text={t('Continue')}
              disabled={!enabled}
              onPressed={() => void current.check?.()}
              trailing={enabled ? [<ContinueButtonTrailingIcon key="icon" color={Colors.white} />] : null}
            />
          </div>
        )}
      </div>
    </div>
  );
}

export interface PageStoryProps {
  readonly page: ContentBitTypableModel | undefined;
  readonly onCompleted: (status: AnswerStatus, duration: number) => void;
  readonly questionAnsweredController: ContentBitAnsweredController;
}

/** One white page: a fragment, a switching question or a title (done with Continue); any other page is an empty card. */
export function PageStory({ page, onCompleted, questionAnsweredController }: PageStoryProps) {
  // Fits the question views' longer callback to the story's: the context and question id are
  // dropped, and a missing duration counts as 0.
  const onQuestionCompleted: OnQuestionCompleted = useCallback((_context, status, _questionId, options = {}) => onCompleted(status, options.duration ?? 0), [onCompleted]);
  const union = page?.union;
  const body = (() => {
    // A place with no page behind it leaves the white card blank.
    if (!union) return null;
    // A fragment may finish without a status, having nothing to judge, and then counts as correct.
    // No options are passed on, so its duration is 0.
    if (union.kind === 'fragment') {
      return (
        <div style={{ padding: 10, overflowY: 'auto', width: '100%', boxSizing: 'border-box' }}>
          <FragmentQuestion
            fragment={union.value}
            controller={questionAnsweredController}
            onAnswered={(context, status, id) => onQuestionCompleted(context, status ?? AnswerStatus.correct, id)}
          />
        </div>
      );
    }
    if (union.kind === 'title') {
      return (
        <div style={{ padding: 20, width: '100%', boxSizing: 'border-box' }}>
          <TitleQuestion questionModel={union.value} onQuestionCompleted={onQuestionCompleted} questionAnsweredController={questionAnsweredController} />
        </div>
      );
    }
    // Gives the question the same controller the continue button uses; without it the button could
    // neither follow the lever nor confirm the answer.
    if (union.kind === 'switching') {
      return (
        <div style={{ padding: '10px 10px 0', width: '100%', boxSizing: 'border-box' }}>
          <SwitchQuestion questionModel={union.value} onQuestionCompleted={onQuestionCompleted} questionAnsweredController={questionAnsweredController} />
        </div>
      );
    }
    // Nothing here touches the controller or calls the completion callback, so the button stays
    // disabled and the story remains on this page.
    return <div data-testid="page-story-empty" />;
  })();
  // The loading boundary sits inside the card, so the white page keeps its place in the row while
  // its view is still loading.
  return (
    <div
      data-testid="page-story"
      data-type={page?.type}
      style={{ backgroundColor: '#ffffff', borderRadius: borderRadiusToCss(radiusCircularMedium), width: '100%', minHeight: 0, display: 'flex', overflow: 'hidden' }}
    >
      <Suspense fallback={<div />}>{body}</Suspense>
    </div>
  );
}

/** Brings a page to the middle of the row with a tween; the row's own direction does not matter. */
function centerPage(row: HTMLElement | null, page: HTMLElement | undefined, duration: number): void {
  // Without the row or the page's element there is nothing to measure, so the scroll is skipped.
  if (!row || !page) return;
  const rowBox = row.getBoundingClientRect();
  const pageBox = page.getBoundingClientRect();
  // Adds the distance between the two centres on screen to the current scroll position. With a row
  // from 0 to 400 and a 360 px page starting at -380, the centres are 200 and -200, so from 0 the
  // target is -400; a right-to-left row scrolls into negative values, so the sign already fits.
  const target = row.scrollLeft + (pageBox.left + pageBox.width / 2) - (rowBox.left + rowBox.width / 2);
  tweenScroll(row, 'left', target, duration);
}
