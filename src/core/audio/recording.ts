import { ValueNotifier } from '@/core/notifiers/value-notifier';
import { lazyCode } from '@/core/ioc/lazy-code';
import { RecordingError } from './recording-error';
import { Stopwatch } from './stopwatch';

/** The process's one MP3 recorder. */
export interface Mp3Recorder {
  /**
   * Starts recording into a new file at `path`; resolves once recording runs. `onError` hears
   * failures that come later, while recording.
   */
  start(path: string, onError: (error: RecordingError) => void): Promise<void>;
  /** Stops and resolves once the file is complete; rejects when it could not be made. */
  stop(): Promise<void>;
}

/** The microphone and storage permissions, and how to ask for them. */
export interface RecordingPermissions {
  microphoneGranted(): Promise<boolean>;
  storageGranted(): Promise<boolean>;
  /** Asks the user; true when granted. */
  requestMicrophone(): Promise<boolean>;
  requestStorage(): Promise<boolean>;
}

export interface RecordingPlatform {
  recorder: Mp3Recorder;
  permissions: RecordingPermissions;
  /** The app's directory for temporary files. */
  temporaryDirectory(): Promise<string>;
  uuid(): string;
  now(): number;
}

/** The browser's recorder and permissions, loaded with the first recording. */
const defaultPlatform: () => Promise<RecordingPlatform> = lazyCode(() => import('./browser-recording-platform').then((module) => module.browserRecordingPlatform()));

/**
 * Records the child's voice from the microphone into a new MP3 file in the app's temporary
 * directory, one file per `start`, named "recordings-" + a version-4 UUID + ".mp3". It neither judges,
 * uploads nor plays; the caller reads `path` once `stop` has resolved. Files are never deleted here.
 */
export class Recording {
  /** The file of the latest take; absent until the first `start`. */
  path: string | undefined;
  /** True while a take runs; false again after `stop`, a recorder error or `dispose`. */
  readonly isRecording = new ValueNotifier(false);
  readonly stopwatch: Stopwatch;
  private readonly platform: Promise<RecordingPlatform>;
  private taking = false;
  /** A recorder failure during the take, handed to the next `stop`. */
  private failure: RecordingError | undefined;
  private disposed = false;

  constructor(
    /** Kept with the recording, not enforced: the exercise stops the take at its own limit. */
    readonly maxDuration: number,
    platform?: RecordingPlatform,
  ) {
    this.platform = platform ? Promise.resolve(platform) : defaultPlatform();
    this.platform.catch(() => undefined);
    const clock = platform ? () => platform.now() : () => globalThis.performance.now();
    this.stopwatch = new Stopwatch(() => clock());
  }

  /** Both permissions, asked at the same time. Without a storage permission to ask (browsers, iOS), storage counts as granted. */
  async hasPermissions(): Promise<boolean> {
    const { permissions } = await this.platform;
    const [microphone, storage] = await Promise.all([permissions.microphoneGranted(), permissions.storageGranted()]);
    return microphone && storage;
  }

  /** Asks for the microphone, and only when that is granted, for storage. */
  async requestPermissions(): Promise<void> {
    const { permissions } = await this.platform;
    if (await permissions.requestMicrophone()) await permissions.requestStorage();
  }

  /**
   * Starts a new take into a new file; resolves once the recorder runs. A take still running is
   * finished first, so its file is complete. Fails with a `RecordingError` when the recorder
   * cannot start (a refused microphone among others); then nothing records.
   */
  async start(): Promise<void> {
    if (this.disposed) throw new RecordingError('other', { cause: new Error('The recording was disposed') });
    if (this.taking) await this.stop().catch(() => undefined);
    const platform = await this.platform;
    const directory = await platform.temporaryDirectory();
    this.path = `${directory.replace(/\/+$/, '')}/recordings-${platform.uuid()}.mp3`;
    this.stopwatch.reset();
    this.stopwatch.start();
    this.failure = undefined;
    try {
      await platform.recorder.start(this.path, (error) => this.onRecorderError(error));
    } catch (error) {
      this.stopwatch.stop();
      this.stopwatch.reset();
      throw RecordingError.from(error);
    }
    this.taking = true;
    this.isRecording.value = true;
  }

  /**
   * Ends the take and resolves once its file is complete. Without a take only the stopwatch stops.
   * A recorder failure, during the take or in finishing the file, rejects with its `RecordingError`.
   */
  async stop(): Promise<void> {
    this.stopwatch.stop();
    if (!this.taking) {
      const failure = this.failure;
      this.failure = undefined;
      if (failure) throw failure;
      return;
    }
    this.taking = false;
    const { recorder } = await this.platform;
    try {
      await recorder.stop();
    } catch (error) {
      throw RecordingError.from(error);
    } finally {
      this.isRecording.value = false;
    }
  }

  /** Ends a running take (its file is still finished) and stops the stopwatch. */
  dispose(): void {
    this.disposed = true;
    this.stopwatch.stop();
    if (this.taking) {
      this.taking = false;
      void this.platform.then((platform) => platform.recorder.stop()).catch(() => undefined);
    }
    this.isRecording.value = false;
  }

  private onRecorderError(error: RecordingError): void {
    if (!this.taking) return;
    this.taking = false;
    this.failure = error;
    this.isRecording.value = false;
    this.stopwatch.stop();
    this.stopwatch.reset();
  }
}
