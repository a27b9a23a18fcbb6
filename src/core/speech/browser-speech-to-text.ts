import { ListenTimers, systemTimers, type Timers } from './listen-timers';
import { SpeechToTextStatus, type ListenOptions, type SpeechToText, type SpeechToTextCallbacks } from './speech-to-text-models';

// The part of the Web Speech API used here; the DOM typings do not declare the recogniser itself.
interface RecognitionAlternative {
  readonly transcript: string;
}
interface RecognitionResult {
  readonly isFinal: boolean;
  readonly length: number;
  readonly [index: number]: RecognitionAlternative;
}
interface RecognitionResultEvent {
  readonly results: { readonly length: number; readonly [index: number]: RecognitionResult };
}
interface RecognitionErrorEvent {
  readonly error: string;
  readonly message?: string;
}
export interface BrowserRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onresult: ((event: RecognitionResultEvent) => void) | null;
  onerror: ((event: RecognitionErrorEvent) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
export type BrowserRecognitionClass = new () => BrowserRecognition;

/** The browser's recogniser class, prefixed or not; none where the browser has no speech recognition. */
export function browserRecognitionClass(scope: object = globalThis): BrowserRecognitionClass | undefined {
  const found = scope as { SpeechRecognition?: BrowserRecognitionClass; webkitSpeechRecognition?: BrowserRecognitionClass };
  return found.SpeechRecognition ?? found.webkitSpeechRecognition;
}

/** The whole transcript of a listening: every result's best reading, in order. */
function transcriptOf(event: RecognitionResultEvent): { text: string; final: boolean } {
  const parts: string[] = [];
  let final = true;
  for (let i = 0; i < event.results.length; i++) {
    const result = event.results[i];
    if (!result.isFinal) final = false;
    const text = result[0]?.transcript.trim();
    if (text) parts.push(text);
  }
  return { text: parts.join(' '), final };
}

interface Session {
  readonly recognition: BrowserRecognition;
  readonly timers: ListenTimers;
  started: boolean;
  /** The latest transcript, delivered at the end when only the final one is wanted. */
  transcript: string;
}

/**
 * The Web Speech API as the app's recogniser. The browser listens continuously; the listening
 * limit and the pause limit are timed here, and its end is reported as "notListening".
 */
export class BrowserSpeechToText implements SpeechToText {
  private callbacks: SpeechToTextCallbacks = {};
  private session: Session | undefined;

  constructor(
    private readonly recognitionClass: () => BrowserRecognitionClass | undefined = () => browserRecognitionClass(),
    private readonly timers: Timers = systemTimers,
  ) {}

  get isListening(): boolean {
    return this.session?.started ?? false;
  }

  async initialize(callbacks: SpeechToTextCallbacks): Promise<boolean> {
    this.callbacks = callbacks;
    return this.recognitionClass() !== undefined;
  }

  listen(options: ListenOptions): Promise<void> {
    const Recognition = this.recognitionClass();
    if (!Recognition) return Promise.reject(new Error('This browser has no speech recognition'));
    this.session?.recognition.abort();
    return new Promise<void>((resolve, reject) => {
      const recognition = new Recognition();
      recognition.lang = options.localeId;
      recognition.continuous = true;
      recognition.interimResults = options.partialResults;
      recognition.maxAlternatives = 1;
      const session: Session = {
        recognition,
        timers: new ListenTimers(options.listenFor, options.pauseFor, () => recognition.stop(), this.timers),
        started: false,
        transcript: '',
      };
      const current = () => this.session === session;
      recognition.onstart = () => {
        if (!current()) return;
        session.started = true;
        resolve();
        this.callbacks.onStatus?.(SpeechToTextStatus.listening);
      };
      recognition.onresult = (event) => {
        if (!current()) return;
        session.timers.heard();
        const { text, final } = transcriptOf(event);
        session.transcript = text;
        if (options.partialResults) options.onResult({ recognizedWords: text, finalResult: final });
      };
      recognition.onerror = (event) => {
        if (!current()) return;
        // Before listening began, the failure is the caller's answer and nothing else is told.
        if (!session.started) return reject(new Error(`Speech recognition failed: ${event.error}`));
        this.callbacks.onError?.({ errorMsg: event.error, permanent: true });
      };
      recognition.onend = () => {
        if (!current()) return;
        session.timers.cancel();
        this.session = undefined;
        if (!session.started) return reject(new Error('Speech recognition ended before it started'));
        if (!options.partialResults && session.transcript) options.onResult({ recognizedWords: session.transcript, finalResult: true });
        this.callbacks.onStatus?.(SpeechToTextStatus.notListening);
      };
      this.session = session;
      try {
        recognition.start();
      } catch (error) {
        session.timers.cancel();
        this.session = undefined;
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  async stop(): Promise<void> {
    this.session?.recognition.stop();
  }
}

let instance: BrowserSpeechToText | undefined;

export function browserSpeechToText(): BrowserSpeechToText {
  instance ??= new BrowserSpeechToText();
  return instance;
}
