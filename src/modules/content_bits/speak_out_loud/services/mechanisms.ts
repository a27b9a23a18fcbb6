import { Recording } from '@/core/audio/recording';
import { lazyCode } from '@/core/ioc/lazy-code';
import type { EventSubscription } from '@/core/events/event-bus';
import { StateError } from '@/core/serializers';
import { ListenMode, speechToText, SpeechToTextStatus, type SpeechRecognitionError, type SpeechRecognitionResult, type SpeechToText } from '@/core/speech/speech-to-text';
import { OnStopListenSSTController } from '../helpers/on-stop-listen-controller';
import { ResultStream } from '../helpers/result-stream';

/** What one capture may last when nobody says otherwise: 120 s. */
export const defaultListenFor = 120_000;
/** Listening ends after this long without speech. */
export const listenPauseFor = 20_000;
/** How long the one-shot recogniser waits after a stop for its final words. */
export const oneShotResultWait = 5_000;

export interface MechanismInitializeOptions {
  readonly onError?: (error: SpeechRecognitionError) => void;
}

/** Callbacks of `matchType`: the one that fits the capture runs. */
export interface MatchTypeCallbacks {
  readonly onDeviceSTT?: () => Promise<unknown>;
  readonly onRecording?: () => Promise<unknown>;
}

/** What the mechanisms are made with; tests and previews give their own. */
export interface MechanismDependencies {
  readonly speech?: SpeechToText;
  readonly makeRecording?: (maxDuration: number) => Recording;
  /** The bytes of a file the recorder wrote. */
  readonly readRecording?: (path: string) => Promise<Uint8Array<ArrayBuffer>>;
}

const recordingPlatform = lazyCode(() => import('@/core/audio/browser-recording-platform'));
const readRecordingFile = async (path: string) => (await recordingPlatform()).readRecordingFile(path);

/**
 * One way of capturing a spoken answer: recorded to an MP3 file for the server to judge, or heard
 * by the device's recogniser, once or word by word. Every kind is created, initialized, started
 * and stopped any number of times, and disposed with its view; its results (null: nothing heard)
 * go to one listener.
 */
export abstract class SpeakOutLoudMechanism<T> {
  protected readonly results = new ResultStream<T | null>();
  /** The answer of the last `initialize`. */
  initialized = false;
  private givenListenFor: number | undefined;

  /** Picks the kind: a recording unless the device recognises, then one-shot or real time. */
  static create(useDeviceSTT: boolean, realTime: boolean, dependencies: MechanismDependencies = {}): AnySpeakOutLoudMechanism {
    if (!useDeviceSTT) return new SpeakOutLoudUsingRecordingMechanism(dependencies);
    return realTime ? new SpeakOutLoudUsingRealTimeDeviceSTTMechanism(dependencies) : new SpeakOutLoudUsingDeviceSTTMechanism(dependencies);
  }

  /** The capture limit in milliseconds: the one given to `initialize`, or 120 s. */
  get listenFor(): number {
    return this.givenListenFor ?? defaultListenFor;
  }

  get stream(): { listen(listener: (value: T | null) => void): EventSubscription } {
    return this.results;
  }

  /** Whether the mechanism can capture now; asks for what it needs when it cannot. */
  initialize(listenFor?: number | null, options?: MechanismInitializeOptions): Promise<boolean> {
    this.givenListenFor = listenFor ?? undefined;
    return this.prepare(options ?? {});
  }

  protected abstract prepare(options: MechanismInitializeOptions): Promise<boolean>;
  abstract start(localeId: string): Promise<void>;
  abstract stop(): Promise<void>;
  abstract dispose(): Promise<void>;
  /** Runs the callback that fits this kind and completes with it. */
  abstract matchType(callbacks: MatchTypeCallbacks): Promise<void>;
}

/** A mechanism of any kind: its results are recordings or texts. */
export type AnySpeakOutLoudMechanism = SpeakOutLoudMechanism<Blob> | SpeakOutLoudMechanism<string>;

/** Records the voice into a new MP3 file per attempt and delivers the file when stopped. */
export class SpeakOutLoudUsingRecordingMechanism extends SpeakOutLoudMechanism<Blob> {
  private recorder: Recording | undefined;
  private readonly makeRecording: (maxDuration: number) => Recording;
  private readonly readRecording: (path: string) => Promise<Uint8Array<ArrayBuffer>>;

  constructor({ makeRecording = (maxDuration) => new Recording(maxDuration), readRecording = readRecordingFile }: MechanismDependencies = {}) {
    super();
    this.makeRecording = makeRecording;
    this.readRecording = readRecording;
  }

  /** True once both permissions are granted; otherwise asks for them and answers false whatever the child says. */
  protected async prepare(): Promise<boolean> {
    // A new recorder each time; the one before (never started while not initialized) goes.
    this.recorder?.dispose();
    const recorder = this.makeRecording(this.listenFor);
    this.recorder = recorder;
    if (await recorder.hasPermissions()) {
      this.initialized = true;
      return true;
    }
    this.initialized = false;
    await recorder.requestPermissions();
    return false;
  }

  /** The locale plays no part in a recording. */
  async start(_localeId?: string): Promise<void> {
    if (!this.recorder) throw new StateError('The recording mechanism is not initialized');
    await this.recorder.start();
  }

  /** Ends the take; once its file is complete, the file is delivered. A recorder failure rejects. */
  async stop(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder) throw new StateError('The recording mechanism is not initialized');
    await recorder.stop();
    const path = recorder.path;
    if (path === undefined) throw new StateError('Nothing was recorded');
    const bytes = await this.readRecording(path);
    this.results.add(new File([bytes], path.slice(path.lastIndexOf('/') + 1), { type: 'audio/mpeg' }));
  }

  /** Releases the recorder; a take still running ends with it, so the microphone is let go. */
  async dispose(): Promise<void> {
    this.recorder?.dispose();
  }

  async matchType({ onRecording }: MatchTypeCallbacks): Promise<void> {
    await onRecording?.();
  }
}

/** Listens once and delivers the final words, or null when nothing came within 5 s of the stop. */
export class SpeakOutLoudUsingDeviceSTTMechanism extends SpeakOutLoudMechanism<string> {
  readonly speech: SpeechToText;
  stopped = false;
  private stopTimer: ReturnType<typeof setTimeout> | undefined;

  constructor({ speech = speechToText }: MechanismDependencies = {}) {
    super();
    this.speech = speech;
  }

  protected async prepare({ onError }: MechanismInitializeOptions): Promise<boolean> {
    this.initialized = await this.speech.initialize({ onError });
    return this.initialized;
  }

  async start(localeId: string): Promise<void> {
    this.cancelStopTimer();
    this.stopped = false;
    await this.speech.listen({
      listenFor: this.listenFor,
      pauseFor: listenPauseFor,
      localeId,
      partialResults: false,
      listenMode: ListenMode.confirmation,
      onResult: (result) => this.onResult(result),
    });
  }

  stop(): Promise<void> {
    const stopping = this.speech.stop();
    this.cancelStopTimer();
    this.stopTimer = setTimeout(() => {
      this.stopTimer = undefined;
      this.stopped = true;
      this.results.add(null);
    }, oneShotResultWait);
    return stopping;
  }

  async dispose(): Promise<void> {
    this.cancelStopTimer();
    await this.speech.stop();
  }

  async matchType({ onDeviceSTT }: MatchTypeCallbacks): Promise<void> {
    await onDeviceSTT?.();
  }

  /** Words that come after the 5 s are dropped. */
  private onResult(result: SpeechRecognitionResult): void {
    this.cancelStopTimer();
    if (!this.stopped) this.results.add(result.recognizedWords);
  }

  private cancelStopTimer(): void {
    if (this.stopTimer !== undefined) clearTimeout(this.stopTimer);
    this.stopTimer = undefined;
  }
}

/**
 * Listens with partial results and delivers every transcript as it grows. Its errors and the end
 * of listening are raised on the process-wide stop signal instead of reported.
 */
export class SpeakOutLoudUsingRealTimeDeviceSTTMechanism extends SpeakOutLoudMechanism<string> {
  readonly speech: SpeechToText;

  constructor({ speech = speechToText }: MechanismDependencies = {}) {
    super();
    this.speech = speech;
  }

  protected async prepare(): Promise<boolean> {
    this.initialized = await this.speech.initialize({
      onError: () => OnStopListenSSTController.instance.add(null),
      onStatus: (status) => this.onStatus(status),
    });
    return this.initialized;
  }

  async start(localeId: string): Promise<void> {
    await this.speech.listen({
      listenFor: this.listenFor,
      pauseFor: listenPauseFor,
      localeId,
      partialResults: true,
      listenMode: ListenMode.deviceDefault,
      onResult: (result) => this.results.add(result.recognizedWords),
    });
  }

  stop(): Promise<void> {
    return this.speech.stop();
  }

  async dispose(): Promise<void> {
    await this.speech.stop();
  }

  /** Nothing to run: the view judges the words itself. */
  async matchType(): Promise<void> {}

  onStatus(status: string): void {
    if (status === SpeechToTextStatus.notListening) OnStopListenSSTController.instance.add(null);
  }
}
