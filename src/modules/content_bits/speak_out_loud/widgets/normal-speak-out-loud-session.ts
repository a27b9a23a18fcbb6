import { ContentBitAnswerStatus, type ContentBitAnsweredController } from '@/core/common/controllers/content-bit-answered-controller';
import { ContinueButtonState, type ContinueButtonStateController } from '@/core/common/controllers/continue-button-state-controller';
import type { QuestionDetailController } from '@/core/common/controllers/question-detail-controller';
import type { EventBus, EventSubscription } from '@/core/events/event-bus';
import { debugPrint } from '@/core/logging/debug-logger';
import { AnswerStatus } from '@/modules/content_bytes/models';
import { StopAllSounds, StoppedAllSounds } from '@/modules/audio';
import { SpeakOutLoudState } from '../enums/speak-out-loud-state';
import { narrationDuration, recordingLimitFor, speechLocaleOf } from '../helpers/speech-capture-settings';
import { SpeakOutLoudEvaluationResponseModel } from '../models/speak-out-loud-evaluation-response-model';
import type { SpeakOutLoudModel } from '../models/speak-out-loud-model';
import {
  defaultListenFor,
  SpeakOutLoudMechanism,
  SpeakOutLoudUsingRecordingMechanism,
  type AnySpeakOutLoudMechanism,
  type MechanismDependencies,
} from '../services/mechanisms';

export type EvaluateUsingRecorder = (model: SpeakOutLoudModel, recording: Blob) => Promise<SpeakOutLoudEvaluationResponseModel>;
export type EvaluateUsingDeviceSTT = (model: SpeakOutLoudModel, text?: string) => Promise<SpeakOutLoudEvaluationResponseModel>;

/** What the session reads from its view at the moment it needs it. */
export interface NormalSpeakOutLoudInputs {
  readonly evaluateUsingRecorder?: EvaluateUsingRecorder | null;
  readonly evaluateUsingDeviceSTT?: EvaluateUsingDeviceSTT | null;
  readonly continueButtonStateController?: ContinueButtonStateController | null;
  readonly allowRetry: boolean;
  readonly useDeviceSTT: boolean;
}

export interface NormalSpeakOutLoudSessionOptions {
  readonly model: SpeakOutLoudModel;
  readonly inputs: () => NormalSpeakOutLoudInputs;
  /** The answered controller kept from the view's creation. */
  readonly answeredController: ContentBitAnsweredController | undefined;
  readonly questionDetailController: QuestionDetailController;
  readonly report: (status: AnswerStatus) => void;
  readonly reportSkipped: () => void;
  readonly measureDuration: (url: string) => Promise<number>;
  readonly mechanisms?: MechanismDependencies;
  /** Called after every change the view draws. */
  readonly changed: () => void;
}

const noVerdict = () => SpeakOutLoudEvaluationResponseModel.from({});
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The record-and-evaluate question's state: the capture mechanism, the microphone's state and the
 * verdict. A press records from the moment every sound has stopped until the second press (or the
 * limit); the recording goes to the host's evaluation, whose verdict is reported at once when it
 * carries no words, or shown and reported on Continue.
 */
export class NormalSpeakOutLoudSession {
  state: SpeakOutLoudState = SpeakOutLoudState.idle;
  response: SpeakOutLoudEvaluationResponseModel | undefined;
  mechanism: AnySpeakOutLoudMechanism | undefined;
  /** Milliseconds a recording may last; none without a narration to measure. */
  limit: number | undefined;
  /** Done once the mechanism is prepared; set by `start`. */
  initFuture: Promise<void> = Promise.resolve();
  private bus: EventBus | undefined;
  private results: EventSubscription | undefined;
  private waitingForSilence: EventSubscription | undefined;
  private limitTimer: ReturnType<typeof setTimeout> | undefined;
  private starting = false;
  /** Skipped or gone: nothing more is captured, evaluated or reported. */
  private over = false;
  private disposed = false;

  constructor(private readonly options: NormalSpeakOutLoudSessionOptions) {}

  /** The view is attached: the lesson's bus is known, and the mechanism is prepared meanwhile. */
  start(bus: EventBus | undefined): void {
    this.bus = bus;
    this.initFuture = this.init().catch((error: unknown) => debugPrint('The speaking question could not prepare', messageOf(error)));
  }

  get holdsResponse(): boolean {
    return this.response !== undefined;
  }

  private get model(): SpeakOutLoudModel {
    return this.options.model;
  }

  private async init(): Promise<void> {
    const { useDeviceSTT } = this.options.inputs();
    let mechanism = SpeakOutLoudMechanism.create(useDeviceSTT, false, this.options.mechanisms);
    this.mechanism = mechanism;
    this.limit = await this.getMaxDuration();
    if (this.disposed) return;
    await this.initializeQuietly(mechanism, (error) => debugPrint(error));
    if (!mechanism.initialized && !this.disposed) {
      await mechanism.dispose().catch(() => undefined);
      mechanism = new SpeakOutLoudUsingRecordingMechanism(this.options.mechanisms);
      this.mechanism = mechanism;
      await this.initializeQuietly(mechanism);
    }
    if (this.disposed) {
      await mechanism.dispose().catch(() => undefined);
      return;
    }
    this.results = mechanism.stream.listen((result) => void this.onResult(result));
  }

  /** Twice the narration's whole seconds (a shorter one counts as one), at most 120 s; none without a main-text narration or when it cannot be measured. */
  private async getMaxDuration(): Promise<number | undefined> {
    const mainText = this.model.mainText;
    if (!mainText?.hasAudioUrl || !mainText.encodedAudioUrl) return undefined;
    const milliseconds = await narrationDuration(mainText.encodedAudioUrl, this.options.measureDuration);
    return milliseconds === undefined ? undefined : recordingLimitFor(milliseconds);
  }

  private async initializeQuietly(mechanism: AnySpeakOutLoudMechanism, onError?: (message: string) => void): Promise<void> {
    try {
      await mechanism.initialize(this.limit, onError ? { onError: (error) => onError(error.errorMsg) } : undefined);
    } catch (error) {
      debugPrint('The capture could not be prepared', messageOf(error));
      mechanism.initialized = false;
    }
  }

  /** The microphone pressed while idle. */
  async onStartRecording(): Promise<void> {
    if (this.starting || this.over || this.state !== SpeakOutLoudState.idle) return;
    this.starting = true;
    try {
      await this.initFuture;
      const mechanism = this.mechanism;
      if (!mechanism || this.over) return;
      if (!mechanism.initialized) {
        // The permission is asked for; the child presses again once it is given.
        await this.initializeQuietly(mechanism);
        return;
      }
      this.waitForSilence(() => void this.capture(mechanism));
    } finally {
      this.starting = false;
    }
  }

  /** Every lesson sound stops first, so the narration never ends up in the recording. */
  private waitForSilence(then: () => void): void {
    const bus = this.bus;
    if (!bus) return then();
    this.waitingForSilence?.cancel();
    const subscription = bus.on(StoppedAllSounds, () => {
      subscription.cancel();
      if (this.waitingForSilence === subscription) this.waitingForSilence = undefined;
      then();
    });
    this.waitingForSilence = subscription;
    bus.fire(new StopAllSounds());
  }

  private async capture(mechanism: AnySpeakOutLoudMechanism): Promise<void> {
    if (this.over) return;
    this.state = SpeakOutLoudState.recording;
    this.options.changed();
    try {
      await mechanism.start(speechLocaleOf(this.model.mainText));
    } catch (error) {
      // The microphone would not open: nothing records, and the child may press again or skip.
      debugPrint('The capture did not start', messageOf(error));
      if (this.state === SpeakOutLoudState.recording) this.state = SpeakOutLoudState.idle;
      this.options.changed();
      return;
    }
    if (this.over) {
      await mechanism.dispose().catch(() => undefined);
      return;
    }
    // A recording never stops by itself: at its limit it stops as on a second press.
    this.clearLimitTimer();
    this.limitTimer = setTimeout(() => void this.onStopRecording(), this.limit ?? defaultListenFor);
    this.options.changed();
  }

  /** The microphone pressed while recording, or the limit reached. */
  async onStopRecording(): Promise<void> {
    if (this.state !== SpeakOutLoudState.recording || this.over) return;
    this.clearLimitTimer();
    this.state = SpeakOutLoudState.analyzing;
    this.options.changed();
    try {
      await this.mechanism?.stop();
    } catch (error) {
      // No file came of it: the question goes on as after a failed evaluation.
      debugPrint('The capture did not stop cleanly', messageOf(error));
      if (this.over) return;
      this.response = noVerdict();
      this.finish();
    }
    this.options.changed();
  }

  private async onResult(result: Blob | string | null): Promise<void> {
    const mechanism = this.mechanism;
    if (this.over || !mechanism) return;
    const { evaluateUsingRecorder, evaluateUsingDeviceSTT } = this.options.inputs();
    let response: SpeakOutLoudEvaluationResponseModel | undefined;
    try {
      await mechanism.matchType({
        onDeviceSTT: async () => {
          if (evaluateUsingDeviceSTT) response = await evaluateUsingDeviceSTT(this.model, typeof result === 'string' ? result : undefined);
        },
        onRecording: async () => {
          if (evaluateUsingRecorder && result instanceof Blob) response = await evaluateUsingRecorder(this.model, result);
        },
      });
    } catch (error) {
      debugPrint('The spoken answer could not be judged', messageOf(error));
      response = noVerdict();
    }
    if (this.over) return;
    this.response = response;
    this.finish();
    this.options.changed();
  }

  /** Reported at once without words to show; otherwise shown until Continue. */
  private finish(): void {
    this.state = SpeakOutLoudState.idle;
    const response = this.response;
    if (!response || !response.recognizedWords) {
      this.checkAnswers();
      return;
    }
    const { continueButtonStateController } = this.options.inputs();
    if (continueButtonStateController) continueButtonStateController.value = ContinueButtonState.normal;
    if (this.options.answeredController) this.options.answeredController.value = ContentBitAnswerStatus.isReadyToSubmit;
  }

  checkAnswers(): void {
    if (this.over) return;
    const response = this.response;
    if (this.options.inputs().allowRetry && response?.isCorrect === false) {
      this.reset();
      return;
    }
    const status = response?.isCorrect === true ? AnswerStatus.correct : response?.isCorrect === false ? AnswerStatus.incorrect : AnswerStatus.skipped;
    this.options.report(status);
  }

  /** Another attempt: the verdict goes, the host offers the skip again and the sentence is narrated again. */
  reset(): void {
    this.response = undefined;
    const { continueButtonStateController } = this.options.inputs();
    if (continueButtonStateController) continueButtonStateController.value = ContinueButtonState.skip;
    if (this.options.answeredController) this.options.answeredController.value = ContentBitAnswerStatus.initial;
    this.options.questionDetailController.playMainText?.();
    this.options.changed();
  }

  /** The host's skip: reported at once, and whatever is capturing stops. */
  onSkip(): void {
    if (this.over) return;
    this.options.reportSkipped();
    this.over = true;
    this.stopCapture();
  }

  /** Once the first frame is laid out, the host offers the skip button. */
  afterFirstFrame(): void {
    const { continueButtonStateController } = this.options.inputs();
    if (continueButtonStateController) continueButtonStateController.value = ContinueButtonState.skip;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.over = true;
    this.results?.cancel();
    this.stopCapture();
  }

  private stopCapture(): void {
    this.clearLimitTimer();
    this.waitingForSilence?.cancel();
    this.waitingForSilence = undefined;
    void this.mechanism?.dispose().catch((error: unknown) => debugPrint('The capture did not let go', messageOf(error)));
  }

  private clearLimitTimer(): void {
    if (this.limitTimer !== undefined) clearTimeout(this.limitTimer);
    this.limitTimer = undefined;
  }
}
