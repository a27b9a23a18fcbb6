import { isAxiosError, isCancel } from 'axios';

/** The connection could not be made or broke off before an answer came. */
export class SocketException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SocketException';
  }
}

/** No answer came within the client's time limit. */
export class TimeoutException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TimeoutException';
  }
}

/**
 * The request was called off before an answer came: by its caller (an abort signal) or by the
 * browser (a page that navigates away). Nothing is wrong with the connection, so it is never repeated.
 */
export class AbortedException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'AbortedException';
  }
}

const timeoutCodes = new Set(['ETIMEDOUT', 'ESOCKETTIMEDOUT']);
const socketCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
]);

/**
 * The transport failure behind an HTTP client error, or the error itself when it is something
 * else (a failing interceptor, a bad option).
 */
export function toNetworkException(error: unknown): unknown {
  if (error instanceof AbortedException) return error;
  if (isCancel(error) || isAbortError(error)) return new AbortedException(messageOf(error, 'Request aborted'), { cause: error });
  if (!isAxiosError(error) || error.response) return error;
  const code = error.code ?? '';
  // The client reports its own time limit as an aborted connection whose message names the timeout.
  if (timeoutCodes.has(code) || (code === 'ECONNABORTED' && /timeout/i.test(error.message))) {
    return new TimeoutException(error.message, { cause: error });
  }
  // Any other aborted connection was called off by the browser, not broken by the network.
  if (code === 'ECONNABORTED' || code === 'ERR_CANCELED') return new AbortedException(error.message, { cause: error });
  if (socketCodes.has(code)) return new SocketException(error.message, { cause: error });
  return error;
}

/** A DOM abort (fetch or an abort signal's default reason). */
function isAbortError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/** Only these two kinds are worth another attempt; subclasses do not count. */
export function isSocketOrTimeoutException(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const kind = error.constructor;
  return kind === SocketException || kind === TimeoutException;
}
