/*
 * Joins the lesson container to the store: a snapshot of the state to draw from, and callbacks
 * that turn events on the page into actions. A view model is built from one state, while its
 * callbacks read the store again when they are called, so one that was kept still reports current
 * ids. Two stopwatches passed in from outside carry the loading and play times, and must be
 * started through their callbacks before the finishing ones report them. Speech work is passed on
 * to a helper made with the same action lookup.
 */
import type { Dispatch, MiddlewareAPI } from 'redux';
import type { ActionModel } from '@/core/common/models/action-model';
import type { ContentBitModel } from '@/core/common/models/content-bit-model';
import type { MediaModel } from '@/core/common/models/media-model';
import { getActionByNameSelector, getUseDeviceSTTForSpeakOutLoudSelector } from '@/core/common/selectors/me-selectors';
import { debugPrint } from '@/core/logging/debug-logger';
import { combineHash, deepEquals, finishHash, hashValue } from '@/core/serializers';
import type { SpeakOutLoudEvaluationResponseModel } from '@/modules/content_bits';
import { LogReportIssueAction } from '@/modules/curriculum/models';
import { FinishedContentByteAction, LogFetchingTimeAction, LogFetchingTooLongAction, RetryStartingContentByteAction } from '@/modules/content_bytes/actions/content-byte-actions';
import type { AnswerInfoModel } from '@/modules/content_bytes/models/answer-info-model';
import type { ContentByteButtonModel } from '@/modules/content_bytes/models/content-byte-button-model';
import type { FileUploadedModel } from '@/modules/content_bytes/models/speech-upload-models';
import {
  getContentBitsUnionSelector,
  getContentByteModelSelector,
  getErrorOfContentByteSelector,
  getIsFetchingContentByteSelector,
  getLastPlayedContentByteChapterId,
  getLastPlayedContentByteId,
} from '@/modules/content_bytes/selectors/content-byte-selectors';
import { SpeechEvaluation } from '@/modules/content_bytes/services/speech-evaluation';
import type { ContentBitsUnion } from '@/modules/content_bytes/unions/content-bits-union';
import type { AppState } from '@/store/app-state';
import type { Stopwatch } from './stopwatch';

type Store = MiddlewareAPI<Dispatch, AppState>;

export interface ReportIssueArguments {
  mainText?: MediaModel;
  preText?: MediaModel;
  questionId?: number;
}

/** No me record yet reads as no actions at all. */
function orNone<T>(read: () => T, none: T): T {
  // Any throw from the read counts as absence, so the caller gets its default and the lesson can
  // still be drawn.
  try {
    return read();
  } catch {
    return none;
  }
}

/**
 * What the lesson container draws from and calls: four data fields, which alone decide whether
 * the view is drawn again, and the callbacks that report times, the end and issues to the store.
 */
export class ContentByteContainerViewModel {
  readonly contentByte: ContentByteButtonModel | undefined;
  readonly contentBitsUnion: ContentBitsUnion | undefined;
  readonly isFetching: boolean;
  /**
   * Of unknown type because whatever the failed start left in the state is kept as it is; equality
   * compares it by content.
   */
  readonly error: unknown;
  readonly useDeviceSTTForSpeakOutLoud: boolean;
  readonly finishedContentByte: (contentByte: ContentByteButtonModel, answers: readonly AnswerInfoModel[]) => void;
  readonly onPlayStopWatch: () => void;
  readonly onStartFetching: () => void;
  readonly onFinishFetching: () => void;
  readonly onFetchingTooLong: () => void;
  /** Asks again for a lesson whose start failed. */
  readonly retryStart: () => void;
  readonly getActionByName: (name: string) => ActionModel | undefined;
  readonly reportIssue: (args: ReportIssueArguments) => void;
  private readonly speech: SpeechEvaluation;

  /**
   * The Omit names the members that live on the class itself, leaving the data and callbacks for
   * the caller to supply. A new public method or getter has to be added to that list, or the
   * object literal in fromStore no longer type-checks.
   */
  private constructor(fields: Omit<ContentByteContainerViewModel, 'equals' | 'hashCode' | 'uploadFile' | 'evaluateSpeakOutLoudUsingRecorder' | 'evaluateSpeakOutLoudUsingDeviceSTT'>) {
    this.contentByte = fields.contentByte;
    this.contentBitsUnion = fields.contentBitsUnion;
    this.isFetching = fields.isFetching;
    this.error = fields.error;
    this.useDeviceSTTForSpeakOutLoud = fields.useDeviceSTTForSpeakOutLoud;
    this.finishedContentByte = fields.finishedContentByte;
    this.onPlayStopWatch = fields.onPlayStopWatch;
    this.onStartFetching = fields.onStartFetching;
    this.onFinishFetching = fields.onFinishFetching;
    this.onFetchingTooLong = fields.onFetchingTooLong;
    this.retryStart = fields.retryStart;
    this.getActionByName = fields.getActionByName;
    this.reportIssue = fields.reportIssue;
    // Built here from the lookup, so it is not a field that fromStore has to pass.
    this.speech = new SpeechEvaluation(fields.getActionByName);
  }

  /**
   * The stopwatches belong to the caller, so a view model built later with the same two goes on
   * with the times already running.
   */
  static fromStore(store: Store, fetchingStopwatch: Stopwatch, playStopwatch: Stopwatch): ContentByteContainerViewModel {
    const state = store.getState();
    // Reads the store at call time rather than the snapshot, so actions that arrive after this
    // view model was built are found. A selector that throws gives undefined.
    const getActionByName = (name: string) => orNone(() => getActionByNameSelector(store.getState(), name), undefined);
    return new ContentByteContainerViewModel({
      contentByte: getContentByteModelSelector(state),
      contentBitsUnion: getContentBitsUnionSelector(state),
      isFetching: getIsFetchingContentByteSelector(state),
      error: getErrorOfContentByteSelector(state),
      useDeviceSTTForSpeakOutLoud: orNone(() => getUseDeviceSTTForSpeakOutLoudSelector(state), false),
      finishedContentByte: (contentByte, answers) => {
        // Stopped before the duration is read, so the reported time ends when the player finished
        // and takes in none of the dispatch.
        playStopwatch.stop();
        store.dispatch(
          FinishedContentByteAction({
            contentByte,
            chapterId: getLastPlayedContentByteChapterId(store.getState()),
            answers,
            duration: playStopwatch.elapsedSeconds,
          }),
        );
      },
      onPlayStopWatch: () => playStopwatch.start(),
      onStartFetching: () => fetchingStopwatch.start(),
      onFinishFetching: () => {
        // One state serves the log line and the action, so the lesson id and the chapter id belong
        // together.
        const current = store.getState();
        debugPrint(`Fetched content byte ${getLastPlayedContentByteId(current)}`);
        // Has to come before elapsedSeconds is read below, which then gives the time up to this
        // call.
        fetchingStopwatch.stop();
        store.dispatch(
          LogFetchingTimeAction({
            seconds: fetchingStopwatch.elapsedSeconds,
            contentByteId: getLastPlayedContentByteId(current),
            chapterId: getLastPlayedContentByteChapterId(current),
          }),
        );
      },
      // Leaves the stopwatch running: the lesson may still arrive, and its full loading time is
      // then reported by onFinishFetching.
      onFetchingTooLong: () => {
        const current = store.getState();
        store.dispatch(
          LogFetchingTooLongAction({ contentByteId: getLastPlayedContentByteId(current), chapterId: getLastPlayedContentByteChapterId(current) }),
        );
      },
      retryStart: () => store.dispatch(RetryStartingContentByteAction()),
      getActionByName,
      // The lesson id is looked up when the issue is reported, and is undefined if the store holds
      // no lesson. The caller gives only what it knows of the question, and each part may be left
      // out.
      reportIssue: ({ mainText, preText, questionId }) =>
        store.dispatch(LogReportIssueAction({ preText, mainText, questionId, contentByteId: getContentByteModelSelector(store.getState())?.id })),
    });
  }

  uploadFile(recording: Blob): Promise<FileUploadedModel> {
    return this.speech.uploadFile(recording);
  }

  evaluateSpeakOutLoudUsingRecorder(question: ContentBitModel, recording: Blob): Promise<SpeakOutLoudEvaluationResponseModel> {
    return this.speech.evaluateSpeakOutLoudUsingRecorder(question, recording);
  }

  /**
   * The text is optional and is handed on as it came, undefined included; what an absent text
   * means is left to the speech helper.
   */
  evaluateSpeakOutLoudUsingDeviceSTT(question: ContentBitModel, text?: string): Promise<SpeakOutLoudEvaluationResponseModel> {
    return this.speech.evaluateSpeakOutLoudUsingDeviceSTT(question, text);
  }

  /** Same lesson objects and an equal error; the callbacks take no part. */
  equals(other: unknown): boolean {
    // The lesson and its content are compared by identity, so a payload decoded again counts as a
    // change even when its content is the same. The error is compared by content, so an equal
    // error in a new object does not.
    return (
      other instanceof ContentByteContainerViewModel &&
      other.contentByte === this.contentByte &&
      other.contentBitsUnion === this.contentBitsUnion &&
      other.isFetching === this.isFetching &&
      deepEquals(other.error, this.error)
    );
  }

  /**
   * Hashes the same four values that equals compares, so equal view models have equal hashes. A
   * field hashed here but left out of equals would break that.
   */
  get hashCode(): number {
    let h = 0;
    for (const value of [this.contentByte, this.contentBitsUnion, this.isFetching, this.error]) h = combineHash(h, hashValue(value));
    return finishHash(h);
  }
}
