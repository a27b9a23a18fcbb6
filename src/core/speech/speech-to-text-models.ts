/** What the recogniser heard so far in this listening: the whole transcript, not the newest words. */
export interface SpeechRecognitionResult {
  readonly recognizedWords: string;
  /** No more revisions of this transcript will come. */
  readonly finalResult: boolean;
}

export interface SpeechRecognitionError {
  readonly errorMsg: string;
  /** Listening cannot go on after it. */
  readonly permanent: boolean;
}

/** The statuses reported to `onStatus`; "notListening" means listening has ended, for whatever reason. */
export const SpeechToTextStatus = {
  listening: 'listening',
  notListening: 'notListening',
} as const;
export type SpeechToTextStatus = (typeof SpeechToTextStatus)[keyof typeof SpeechToTextStatus];

/** How the platform's recogniser should expect to be spoken to. */
export const ListenMode = {
  deviceDefault: 'deviceDefault',
  dictation: 'dictation',
  search: 'search',
  confirmation: 'confirmation',
} as const;
export type ListenMode = (typeof ListenMode)[keyof typeof ListenMode];

export interface SpeechToTextCallbacks {
  readonly onError?: (error: SpeechRecognitionError) => void;
  readonly onStatus?: (status: string) => void;
}

export interface ListenOptions {
  /** Milliseconds after which listening ends in any case. */
  readonly listenFor: number;
  /** Milliseconds without new words after which listening ends. */
  readonly pauseFor: number;
  /** "ar", "en" or "fr". */
  readonly localeId: string;
  readonly onResult: (result: SpeechRecognitionResult) => void;
  /** Every revision of the transcript while listening; otherwise only the final one. */
  readonly partialResults: boolean;
  readonly listenMode: ListenMode;
}

/**
 * The process's one speech recogniser. The callbacks given to the latest `initialize` hear every
 * later listening's errors and statuses.
 */
export interface SpeechToText {
  /** Whether recognition is available (and allowed). */
  initialize(callbacks: SpeechToTextCallbacks): Promise<boolean>;
  /**
   * Resolves once listening runs; rejects when it could not start (no recogniser, refused
   * microphone), and then no status or error is reported for it. A listening still running is
   * ended first.
   */
  listen(options: ListenOptions): Promise<void>;
  /** Ends listening; the final result and "notListening" follow. */
  stop(): Promise<void>;
  readonly isListening: boolean;
}
