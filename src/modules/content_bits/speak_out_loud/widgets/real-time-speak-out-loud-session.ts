import { ContentBitAnswerStatus, type ContentBitAnsweredController } from '@/core/common/controllers/content-bit-answered-controller';
import { ContinueButtonState, type ContinueButtonStateController } from '@/core/common/controllers/continue-button-state-controller';
import type { EventBus, EventSubscription } from '@/core/events/event-bus';
import { getIt } from '@/core/ioc/get-it';
import { BearerAnalyticsService } from '@/core/logging/services/bearer-analytics-service';
import { debugPrint } from '@/core/logging/debug-logger';
import { LogErrorEvent } from '@/core/logging/events/error-event';
import { AudioButtonPressed, PlaySfx, SoundAssets, StopAllSounds, StoppedAllSounds } from '@/modules/audio';
import { AnswerStatus } from '@/modules/content_bytes/models';
import { SpeakOutLoudState } from '../enums/speak-out-loud-state';
import { OnStopListenSSTController } from '../helpers/on-stop-listen-controller';
import { RealTimeValidator } from '../helpers/real-time-validator';
import { narrationDuration, realTimeLimitFor, speechLocaleOf } from '../helpers/speech-capture-settings';
import type { SpeakOutLoudEvaluationResponseModel } from '../models/speak-out-loud-evaluation-response-model';
import type { SpeakOutLoudModel } from '../models/speak-out-loud-model';
import { SpeakOutLoudMechanism, type AnySpeakOutLoudMechanism, type MechanismDependencies } from '../services/mechanisms';

/** After listening stops, the question becomes ready this much later. */
export const readyAfterListening = 1_000;

/** Where the two real-time forms differ. */
export interface RealTimeSwitches {
  /** Limit listening to five times the sentence's narration (else always 120 s). */
  readonly limitByNarration: boolean;
  /** Start listening by itself once the header has narrated (else only by the microphone). */
  readonly startAfterNarration: boolean;
}

export const realTimeSwitches: RealTimeSwitches = { limitByNarration: true, startAfterNarration: true };
export const realTimeSwitchesIOS: RealTimeSwitches = { limitByNarration: false, startAfterNarration: false };

export interface RealTimeInputs {
  readonly continueButtonStateController?: ContinueButtonStateController | null;
  /** The answered controller the view has now: a story may take it away on a later build. */
  readonly questionAnsweredController?: ContentBitAnsweredController | null;
  readonly hasOnQuestionCompleted: boolean;
}

export interface RealTimeSessionOptions {
  readonly model: SpeakOutLoudModel;
  readonly switches: RealTimeSwitches;
  readonly inputs: () => RealTimeInputs;
  readonly report: (status: AnswerStatus) => void;
  readonly reportSkipped: () => void;
  readonly measureDuration: (url: string) => Promise<number>;
  readonly mechanisms?: MechanismDependencies;
  /** Sends an analytics event; the signed-in sender unless given. */
  readonly fireEvent?: (event: LogErrorEvent) => Promise<void>;
  readonly changed: () => void;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
const bearerAnalytics = (event: LogErrorEvent) => getIt.get(BearerAnalyticsService).fireEvent(event);

/**
 * The real-time speaking question's state: the device's recogniser feeds every transcript to the
 * validator, the words light up as they are said, listening ends at the last word (or by the
 * microphone, an audio button or the recogniser itself), and 1 s later Continue judges on the
 * device.
 */
export class RealTimeSpeakOutLoudSession {
  state: SpeakOutLoudState = SpeakOutLoudState.idle;
  response: SpeakOutLoudEvaluationResponseModel | undefined;
  validator: RealTimeValidator | undefined;
  mechanism: AnySpeakOutLoudMechanism | undefined;
  maxDuration: number | undefined;
  /** The sentence's end stopped listening, or the question was given up after a failure. */
  finished = false;
  initFuture: Promise<void> = Promise.resolve();
  private readonly subscriptions: EventSubscription[] = [];
  private readonly finishTimers = new Set<ReturnType<typeof setTimeout>>();
  private waitingForSilence: EventSubscription | undefined;
  private bus: EventBus | undefined;
  private starting = false;
  /** Skipped or gone: nothing more is captured or judged. */
  private over = false;
  private disposed = false;

  constructor(private readonly options: RealTimeSessionOptions) {}

  /** The sentence to say: the main text's text. */
  get targetSentence(): string | undefined {
    return this.options.model.mainText?.text;
  }

  /** Attached to the view: an audio button stops listening, and the recogniser is prepared meanwhile. */
  start(bus: EventBus | undefined): void {
    this.bus = bus;
    if (bus) this.subscriptions.push(bus.on(AudioButtonPressed, () => void this.stopRecording()));
    this.initFuture = this.init().catch((error: unknown) => debugPrint('The speaking question could not prepare', messageOf(error)));
  }

  private async init(): Promise<void> {
    const mechanism = SpeakOutLoudMechanism.create(true, true, this.options.mechanisms);
    this.mechanism = mechanism;
    this.maxDuration = this.options.switches.limitByNarration ? await this.getMaxDuration() : undefined;
    if (this.disposed) return;
    try {
      // Whether the recogniser is there is not asked: without it starting fails, and skipping remains.
      await mechanism.initialize(this.maxDuration);
    } catch (error) {
      debugPrint('The recogniser could not be prepared', messageOf(error));
    }
    if (this.disposed) return;
    this.subscriptions.push(
      OnStopListenSSTController.instance.stream.listen(() => {
        if (this.over) return;
        this.state = SpeakOutLoudState.analyzing;
        this.options.changed();
        const timer = setTimeout(() => {
          this.finishTimers.delete(timer);
          this.finish();
        }, readyAfterListening);
        this.finishTimers.add(timer);
      }),
    );
    const sentence = this.targetSentence;
    if (!sentence) return;
    const properties = this.options.model.properties;
    this.validator = new RealTimeValidator(properties?.sentenceSimilarityThreshold, sentence, properties?.wordSimilarityThreshold);
    this.options.changed();
    this.subscriptions.push(mechanism.stream.listen((transcript) => void this.onTranscript(typeof transcript === 'string' ? transcript : null)));
  }

  /** Five times the narration in whole milliseconds, at most 120 s; none (so 120 s) when there is nothing to measure or it cannot be. */
  private async getMaxDuration(): Promise<number | undefined> {
    const mainText = this.options.model.mainText;
    if (!mainText?.hasAudioUrl || !mainText.encodedAudioUrl) return undefined;
    const milliseconds = await narrationDuration(mainText.encodedAudioUrl, this.options.measureDuration);
    return milliseconds === undefined ? undefined : realTimeLimitFor(milliseconds);
  }

  /** The header has narrated: the first attempt starts by itself, where this form does that and there was something to hear. */
  onNarrationCompleted(): void {
    if (this.options.switches.startAfterNarration && this.options.model.hasAudio) void this.startRecording();
  }

  /** A new attempt: once every sound has stopped, the words are reset, the beep sounds and listening starts. */
  async startRecording(): Promise<void> {
    if (this.starting || this.over) return;
    this.starting = true;
    try {
      await this.initFuture;
      if (!this.validator || this.over) return;
      await this.afterSilence();
      const mechanism = this.mechanism;
      if (this.over || !mechanism || !this.validator) return;
      this.validator.reset();
      this.bus?.fire(new PlaySfx(SoundAssets.beeps));
      try {
        await mechanism.start(speechLocaleOf(this.options.model.mainText));
      } catch (error) {
        // No recogniser or no permission: the microphone stays idle; the child may tap again or skip.
        debugPrint('Listening did not start', messageOf(error));
        this.options.changed();
        return;
      }
      if (this.over) return;
      this.state = SpeakOutLoudState.recording;
      this.options.changed();
    } finally {
      this.starting = false;
    }
  }

  private afterSilence(): Promise<void> {
    const bus = this.bus;
    if (!bus) return Promise.resolve();
    return new Promise((resolve) => {
      this.waitingForSilence?.cancel();
      const subscription = bus.on(StoppedAllSounds, () => {
        subscription.cancel();
        if (this.waitingForSilence === subscription) this.waitingForSilence = undefined;
        resolve();
      });
      this.waitingForSilence = subscription;
      bus.fire(new StopAllSounds());
    });
  }

  private async onTranscript(transcript: string | null): Promise<void> {
    if (this.over) return;
    try {
      // What the child said stays on this device: it goes to the debug console only.
      debugPrint(transcript);
      const validator = this.validator!;
      validator.validateNewWord(transcript);
      this.response = validator.getResult();
      if (!this.finished && validator.isSentenceEnd) {
        this.finished = true;
        await this.stopRecording();
      }
      this.options.changed();
    } catch (error) {
      if (this.finished) return;
      this.finished = true;
      this.skip();
      this.logFailure(error);
    }
  }

  private logFailure(error: unknown): void {
    try {
      const event = LogErrorEvent.create((b) => {
        b.eventName = 'sol-error';
        b.info = messageOf(error);
      });
      (this.options.fireEvent ?? bearerAnalytics)(event).catch((failure: unknown) => debugPrint('The error event was not sent', messageOf(failure)));
    } catch (failure) {
      debugPrint('The error event was not sent', messageOf(failure));
    }
  }

  /** The microphone while recording, an audio button, or the sentence's end: listening stops. */
  async stopRecording(): Promise<void> {
    this.state = SpeakOutLoudState.idle;
    try {
      await this.mechanism?.stop();
    } catch (error) {
      debugPrint('Listening did not stop cleanly', messageOf(error));
    }
    this.options.changed();
  }

  /** Listening has been over for a second: the question is ready to be judged. */
  private finish(): void {
    if (this.over) return;
    this.state = SpeakOutLoudState.idle;
    this.options.changed();
    if (this.validator) this.response = this.validator.getResult();
    const { continueButtonStateController, questionAnsweredController } = this.options.inputs();
    if (continueButtonStateController) continueButtonStateController.value = ContinueButtonState.normal;
    if (questionAnsweredController) questionAnsweredController.value = ContentBitAnswerStatus.isReadyToSubmit;
  }

  /** Correct when enough words were said, otherwise incorrect; no server is asked. */
  checkAnswers(): void {
    if (!this.options.inputs().hasOnQuestionCompleted) return;
    this.options.report(this.response?.isCorrect === true ? AnswerStatus.correct : AnswerStatus.incorrect);
  }

  /** The host's skip, or a failure: reported as skipped, and listening stops. */
  skip(): void {
    if (this.over) return;
    this.state = SpeakOutLoudState.idle;
    this.options.reportSkipped();
    this.over = true;
    this.stopCapture();
  }

  afterFirstFrame(): void {
    const { continueButtonStateController } = this.options.inputs();
    if (continueButtonStateController) continueButtonStateController.value = ContinueButtonState.skip;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.over = true;
    for (const subscription of this.subscriptions) subscription.cancel();
    for (const timer of this.finishTimers) clearTimeout(timer);
    this.finishTimers.clear();
    this.stopCapture();
  }

  private stopCapture(): void {
    this.waitingForSilence?.cancel();
    this.waitingForSilence = undefined;
    void this.mechanism?.dispose().catch((error: unknown) => debugPrint('The recogniser did not stop', messageOf(error)));
  }
}
