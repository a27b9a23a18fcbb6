import { isAxiosError } from 'axios';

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
 * else (a failing interceptor, a cancelled request, a bad option).
 */
export function toNetworkException(error: unknown): unknown {
  if (!isAxiosError(error) || error.response) return error;
  const code = error.code ?? '';
  // The client reports its own time limit as an aborted connection whose message names the timeout.
  if (timeoutCodes.has(code) || (code === 'ECONNABORTED' && /timeout/i.test(error.message))) {
    return new TimeoutException(error.message, { cause: error });
  }
  if (socketCodes.has(code) || code === 'ECONNABORTED') return new SocketException(error.message, { cause: error });
  return error;
}

/** Only these two kinds are worth another attempt; subclasses do not count. */
export function isSocketOrTimeoutException(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const kind = error.constructor;
  return kind === SocketException || kind === TimeoutException;
}
