/*
 * Holds the rules of the picture book as a step function: a state and an event go in, the next
 * state and a list of effects for the host to run come out. Completing the newest page records its
 * answer, reports it back to the page, and then either adds the next page with a timer to centre
 * it or finishes the story. Status changes take a separate path: they are stored first and read by
 * a 1 ms timer, and that read sets the status and offset the continue button is drawn from.
 */
import { ContentBitAnswerStatus } from '@/core/common/controllers/content-bit-answered-controller';
import type { ContentBitTypableModel } from '@/core/common/unions/content-bit-union';
import { ContentByteRecords } from '@/modules/content_bytes/finisher/content-byte-finisher';
import type { AnswerStatus } from '@/modules/content_bytes/models';
import { lessonBase, lessonStep, type LessonBase, type LessonEffect, type LessonLifecycleEvent } from '../lesson-machine';

export interface PagesState extends LessonBase {
  readonly pages: readonly ContentBitTypableModel[];
  readonly records: ContentByteRecords;
  /** How many pages are in the row; the last is the current one. */
  readonly lastDisplayedIndex: number;
  /** The current page's status as its controller last reported it; read into `answerStatus` 1 ms later. */
  readonly reportedStatus: ContentBitAnswerStatus;
  /**
   * The status the view enables the continue button from; it trails `reportedStatus` until the
   * timer's read.
   */
  readonly answerStatus: ContentBitAnswerStatus;
  /**
   * Pixels the button is pushed down from its resting place; 0 shows it in full.
   */
  readonly continueButtonOffset: number;
  /**
   * Stays 95 until a real height is measured. The view also limits the height of the page cards
   * with it.
   */
  readonly continueButtonHeight: number;
  readonly isFinished: boolean;
}

export type PagesEvent =
  | LessonLifecycleEvent
  | { readonly type: 'measured'; readonly continueButton: number }
  | { readonly type: 'answerStatusChanged'; readonly status: ContentBitAnswerStatus }
  | { readonly type: 'answerStatusRead' }
  | { readonly type: 'pageCompleted'; readonly index: number; readonly status: AnswerStatus; readonly duration: number }
  | { readonly type: 'centerPageDue'; readonly index: number };

type Step = readonly [PagesState, readonly LessonEffect<PagesEvent>[]];

/** The pause before the row moves to a new page, and the move itself. */
export const pageTurnDelay = 400;
export const pageTurnDuration = 1000;

export function initialPagesState(pages: readonly ContentBitTypableModel[]): PagesState {
  return {
    ...lessonBase,
    pages,
    records: ContentByteRecords.of(pages),
    lastDisplayedIndex: 1,
    reportedStatus: ContentBitAnswerStatus.initial,
    answerStatus: ContentBitAnswerStatus.initial,
    continueButtonOffset: 0,
    continueButtonHeight: 95,
    isFinished: false,
  };
}

/** The picture book's rules: one more page each time the newest is done, the answers once after the last. */
export const pagesStep = lessonStep<PagesState, PagesEvent>((state, event): Step => {
  switch (event.type) {
    case 'started':
      return [state, [{ kind: 'playSound', sound: 'lessonMusic', playing: true }]];
    case 'unmounted':
      return [state, [{ kind: 'playSound', sound: 'lessonMusic', playing: false }]];
    case 'measured':
      // `||` rather than `??`, because the view sends 0 when it has no height to give, and 0 must
      // fall back to 95 too; otherwise twice the height would not move the button at all.
      return [{ ...state, continueButtonHeight: event.continueButton || 95 }, []];
    case 'answerStatusChanged':
      // An unchanged status starts no timer. The first page reports `initial`, which is already
      // the stored value, so no read follows and the button stays in view, disabled, instead of
      // sliding out.
      return event.status === state.reportedStatus ? [state, []] : [{ ...state, reportedStatus: event.status }, [{ kind: 'startTimer', ms: 1, event: { type: 'answerStatusRead' } }]];
    case 'answerStatusRead': {
      // The event carries no status, so two changes within the same millisecond both read the
      // later one.
      const answerStatus = state.reportedStatus;
      if (answerStatus === ContentBitAnswerStatus.initial) return [{ ...state, answerStatus, continueButtonOffset: state.continueButtonHeight * 2 }, []];
      if (answerStatus === ContentBitAnswerStatus.isReadyToSubmit) return [{ ...state, answerStatus, continueButtonOffset: 0 }, []];
      // Any other status leaves the button where it is.
      return [{ ...state, answerStatus }, []];
    }
    case 'pageCompleted': {
      // Only the newest page turns the page, once.
      if (state.isFinished || event.index !== state.lastDisplayedIndex - 1) return [state, []];
      // A place with no page behind it keeps the records unchanged.
      const page = state.pages[event.index];
      const records = page ? state.records.scoreTypable(page, event.status, event.duration) : state.records;
      const done: LessonEffect<PagesEvent> = { kind: 'reportAnswer', to: String(event.index), status: event.status };
      // With two pages, completing page 0 finds 1 !== 2, so the count becomes 2 and index 1 is
      // centred after the pause. Completing page 1 finds 2 === 2 and falls through to the finish.
      if (state.lastDisplayedIndex !== state.pages.length) {
        const next = state.lastDisplayedIndex;
        return [{ ...state, records, lastDisplayedIndex: next + 1 }, [done, { kind: 'startTimer', ms: pageTurnDelay, event: { type: 'centerPageDue', index: next } }]];
      }
      // The answers come from the new `records`, since `state.records` still lacks this last page.
      // Setting `isFinished` is what makes a later completion do nothing.
      return [{ ...state, records, isFinished: true }, [done, { kind: 'finish', answers: records.answers }]];
    }
    case 'centerPageDue':
      return [state, [{ kind: 'scrollTo', target: String(event.index), align: 'center', duration: pageTurnDuration }]];
    default:
      return [state, []];
  }
});
