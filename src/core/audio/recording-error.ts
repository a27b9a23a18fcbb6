/** What went wrong with a recording, in the recorder's terms. */
export const RecordingErrorKind = {
  fileNotFound: 'fileNotFound',
  permissionError: 'permissionError',
  ioFailure: 'ioFailure',
  alreadyInUse: 'alreadyInUse',
  other: 'other',
} as const;
export type RecordingErrorKind = (typeof RecordingErrorKind)[keyof typeof RecordingErrorKind];

/** A failure of the microphone recorder: refused, busy, unreadable input, or the file not written. */
export class RecordingError extends Error {
  constructor(
    readonly kind: RecordingErrorKind,
    options?: { cause?: unknown },
  ) {
    super(`Recording failed: ${kind}`, options);
    this.name = 'RecordingError';
  }

  /** The recorder's reading of a browser or file-system failure. */
  static from(error: unknown): RecordingError {
    if (error instanceof RecordingError) return error;
    const name = error instanceof Error || (typeof DOMException !== 'undefined' && error instanceof DOMException) ? (error as Error).name : '';
    const message = error instanceof Error ? error.message : String(error);
    return new RecordingError(kindOf(name, message), { cause: error });
  }
}

function kindOf(name: string, message: string): RecordingErrorKind {
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return 'permissionError';
    case 'InvalidStateError':
      return 'alreadyInUse';
    case 'NotFoundError':
    case 'NotReadableError':
    case 'OverconstrainedError':
    case 'AbortError':
    case 'EncodingError':
      return 'ioFailure';
  }
  if (/does not exist|not found/i.test(message)) return 'fileNotFound';
  return 'other';
}
