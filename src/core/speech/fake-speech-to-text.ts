import { SpeechToTextStatus, type ListenOptions, type SpeechToText, type SpeechToTextCallbacks } from './speech-to-text-models';

/**
 * A recogniser driven by hand, for tests and previews: it says whether it is available, records
 * what it was asked, and lets the driver say words, fail and end listening.
 */
export class FakeSpeechToText implements SpeechToText {
  available = true;
  /** When set, the next `listen` rejects with it. */
  failNextListen: Error | undefined;
  readonly initializations: SpeechToTextCallbacks[] = [];
  readonly listens: ListenOptions[] = [];
  stops = 0;
  private callbacks: SpeechToTextCallbacks = {};
  private current: ListenOptions | undefined;

  get isListening(): boolean {
    return this.current !== undefined;
  }

  /** The options of the listening that runs now. */
  get listening(): ListenOptions | undefined {
    return this.current;
  }

  async initialize(callbacks: SpeechToTextCallbacks): Promise<boolean> {
    this.initializations.push(callbacks);
    this.callbacks = callbacks;
    return this.available;
  }

  async listen(options: ListenOptions): Promise<void> {
    const failure = this.failNextListen;
    this.failNextListen = undefined;
    if (failure) throw failure;
    this.listens.push(options);
    this.current = options;
    this.callbacks.onStatus?.(SpeechToTextStatus.listening);
  }

  async stop(): Promise<void> {
    this.stops += 1;
  }

  /** Hears a transcript in the running listening. */
  hear(recognizedWords: string, finalResult = false): void {
    this.current?.onResult({ recognizedWords, finalResult });
  }

  /** Listening ends, as the platform reports it. */
  end(): void {
    this.current = undefined;
    this.callbacks.onStatus?.(SpeechToTextStatus.notListening);
  }

  fail(errorMsg = 'network'): void {
    this.callbacks.onError?.({ errorMsg, permanent: true });
  }
}
