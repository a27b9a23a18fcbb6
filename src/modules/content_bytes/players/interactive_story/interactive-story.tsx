import { Suspense, useEffect, useLayoutEffect, useReducer, useRef, type ComponentType, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { ContentBitAnsweredController, ContentBitAnswerStatus } from '@/core/common/controllers/content-bit-answered-controller';
import { Colors } from '@/core/common/styles/colors';
import type { ContentBitTypableModel } from '@/core/common/unions/content-bit-union';
import { ContinueButton, ContinueButtonTrailingIcon, KeCloseButton, QuestionDetailsAudiosDelay } from '@/core/common/widgets';
import { useScreenSize } from '@/core/extensions/screen-media';
import { contentByteBackgroundPlayer, playContentByteBackgroundIfEnabled } from '@/modules/audio';
import type { FragmentQuestionProps } from '@/modules/common';
import type { OnQuestionCompleted, SwitchQuestionProps } from '@/modules/content_bits';
import { ContentByteFinisher } from '@/modules/content_bytes/finisher/content-byte-finisher';
import { AnswerStatus } from '@/modules/content_bytes/models';
import type { AnswerInfoModel } from '@/modules/content_bytes/models/answer-info-model';
import type { LessonPlayerProps } from '@/modules/content_bytes/players/lesson-players';
import { enabledContinueButtonStatuses } from '@/modules/content_bytes/screens/single_question/single-question-screen';
import { borderRadiusToCss, radiusCircularMedium } from '@/themes';
import { lazyComponent } from '@/core/ioc/lazy-view';
import { useExitPressed } from '../exit-pressed';

// The three page views load with the first story that shows them.
const FragmentQuestion = lazyComponent(async () => (await import('@/modules/common')).FragmentQuestion as ComponentType<FragmentQuestionProps>, { fallback: () => <div /> });
const SwitchQuestion = lazyComponent(async () => (await import('@/modules/content_bits')).SwitchQuestion as ComponentType<SwitchQuestionProps>, { fallback: () => <div /> });
const TitleQuestion = lazyComponent(async () => (await import('@/modules/content_bits')).titleQuestionView.View, { fallback: () => <div /> });

/** Each page's narration waits for the 400 ms pause and the 1 s scroll that bring it to the middle. */
export const interactiveStoryNarrationDelay = 1400;
const lightOrange = '#FFF3E0';

/** The picture book: a row of pages, right to left, one more page each time the last is done. */
export default function InteractiveStory({ contentByte, contentBits, onFinished, closingController }: LessonPlayerProps<'interactiveStory'>) {
  const latest = useRef(onFinished);
  latest.current = onFinished;

  useEffect(() => {
    playContentByteBackgroundIfEnabled(contentByte.backgroundMusic ?? false);
    return () => void contentByteBackgroundPlayer.stop();
  }, [contentByte]);

  const onExitPressed = useExitPressed(contentByte, closingController);

  return (
    <div data-testid="interactive-story" className="lesson-layer" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', backgroundColor: lightOrange, alignItems: 'stretch', justifyContent: 'flex-start', overflow: 'hidden' }}>
      <PagesStoryList pages={contentBits?.contentBits ?? []} onFinished={(answers) => latest.current(contentByte, answers)} />
      <div style={{ position: 'absolute', left: 10, top: 20, zIndex: 1 }}>
        <KeCloseButton size={20} onPressed={() => void onExitPressed()} />
      </div>
    </div>
  );
}

export interface PagesStoryListProps {
  readonly pages: readonly ContentBitTypableModel[];
  /** Called once, after the last page, with the answers. */
  readonly onFinished: (answers: readonly AnswerInfoModel[]) => void;
}

interface PagesState {
  lastDisplayedIndex: number;
  readonly finisher: ContentByteFinisher;
  /** One controller per page, made when the page is added; the last is the current page's. */
  readonly controllers: ContentBitAnsweredController[];
  answerStatus: ContentBitAnswerStatus;
  continueButtonOffset: number;
  continueButtonHeight: number;
  isFinished: boolean;
  readonly timers: Set<ReturnType<typeof setTimeout>>;
  disposed: boolean;
}

/** The row of pages, its continue button, the scoring and the paging. */
export function PagesStoryList({ pages, onFinished }: PagesStoryListProps) {
  const { t } = useTranslation();
  const screen = useScreenSize();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const rowRef = useRef<HTMLDivElement>(null);
  const pageRefs = useRef(new Map<number, HTMLDivElement>());
  const buttonRef = useRef<HTMLDivElement>(null);
  const own = useRef<PagesState | null>(null);
  own.current ??= {
    lastDisplayedIndex: 1,
    finisher: new ContentByteFinisher(pages),
    controllers: [],
    answerStatus: ContentBitAnswerStatus.initial,
    continueButtonOffset: 0,
    continueButtonHeight: 95,
    isFinished: false,
    timers: new Set(),
    disposed: false,
  };
  const state = own.current;
  const latest = useRef(onFinished);
  latest.current = onFinished;

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      state.timers.delete(timer);
      if (!state.disposed) run();
    }, ms);
    state.timers.add(timer);
  };
  const currentController = () => state.controllers[state.controllers.length - 1];
  // Whichever controller calls, the current page's status is what counts.
  const onControllerChanged = () =>
    later(1, () => {
      state.answerStatus = currentController()?.value ?? ContentBitAnswerStatus.initial;
      if (state.answerStatus === ContentBitAnswerStatus.initial) state.continueButtonOffset = state.continueButtonHeight * 2;
      else if (state.answerStatus === ContentBitAnswerStatus.isReadyToSubmit) state.continueButtonOffset = 0;
      rebuild();
    });
  const initQuestionAnsweredController = () => {
    const controller = new ContentBitAnsweredController();
    controller.addListener(onControllerChanged);
    state.controllers.push(controller);
  };
  if (state.controllers.length === 0) initQuestionAnsweredController();

  useEffect(() => {
    state.disposed = false;
    return () => {
      state.disposed = true;
      for (const timer of state.timers) clearTimeout(timer);
      state.timers.clear();
    };
  }, [state]);
  useEffect(() => () => state.controllers.forEach((controller) => controller.removeListener(onControllerChanged)), [state]);
  useLayoutEffect(() => {
    state.continueButtonHeight = buttonRef.current?.offsetHeight || 95;
    rebuild();
  }, [state]);

  const onCompletedFor = (index: number) => (status: AnswerStatus, duration: number) => {
    // Only the newest page turns the page, once.
    if (state.isFinished || index !== state.lastDisplayedIndex - 1 || currentController()?.value === ContentBitAnswerStatus.isQuestionFinished) return;
    currentController()!.value = ContentBitAnswerStatus.isQuestionFinished;
    const page = pages[index];
    if (page) state.finisher.scoreTypable(page, status, duration);
    if (state.lastDisplayedIndex !== pages.length) {
      state.lastDisplayedIndex += 1;
      initQuestionAnsweredController();
      rebuild();
      const next = state.lastDisplayedIndex - 1;
      later(400, () => centerPage(rowRef, pageRefs.current.get(next), 1000));
    } else {
      state.isFinished = true;
      rebuild();
      latest.current(state.finisher.answers);
    }
  };

  const enabled = enabledContinueButtonStatuses.includes(state.answerStatus);
  const shown = pages.slice(0, state.lastDisplayedIndex);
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
          {shown.map((page, index) => (
            <div
              key={index}
              data-scroll-tag={index}
              ref={(element) => {
                if (element) pageRefs.current.set(index, element);
                else pageRefs.current.delete(index);
              }}
              style={{ flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <div style={{ width: screen.width * 0.9, maxHeight: Math.max(0, screen.height * 0.9 - 2.25 * state.continueButtonHeight), display: 'flex' }}>
                {/* Each page keeps the controller it was added with, so an earlier page never takes over the current one's. */}
                <PageStory page={page} onCompleted={onCompletedFor(index)} questionAnsweredController={state.controllers[index]!} />
              </div>
            </div>
          ))}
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
              onPressed={() => void currentController()?.check?.()}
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
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const onQuestionCompleted: OnQuestionCompleted = (_context, status, _questionId, options = {}) => {
    rebuild();
    onCompleted(status, options.duration ?? 0);
  };
  const union = page?.union;
  const body = (() => {
    if (!union) return null;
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
    if (union.kind === 'switching') {
      return (
        <div style={{ padding: '10px 10px 0', width: '100%', boxSizing: 'border-box' }}>
          <SwitchQuestion questionModel={union.value} onQuestionCompleted={onQuestionCompleted} questionAnsweredController={questionAnsweredController} />
        </div>
      );
    }
    return <div data-testid="page-story-empty" />;
  })();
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
function centerPage(rowRef: RefObject<HTMLDivElement | null>, page: HTMLElement | undefined, duration: number): void {
  const row = rowRef.current;
  if (!row || !page) return;
  const rowBox = row.getBoundingClientRect();
  const pageBox = page.getBoundingClientRect();
  const start = row.scrollLeft;
  const target = start + (pageBox.left + pageBox.width / 2) - (rowBox.left + rowBox.width / 2);
  const began = performance.now();
  const step = (now: number) => {
    const progress = Math.min(1, (now - began) / duration);
    const eased = progress < 0.5 ? 2 * progress * progress : 1 - (-2 * progress + 2) ** 2 / 2;
    row.scrollLeft = start + (target - start) * eased;
    if (progress < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
