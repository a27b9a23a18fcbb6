import { debugLogger } from '@/core/logging/debug-logger';

export type ZoneErrorHandler = (error: unknown, stack: string) => void;

/** Prints the error's text, then its stack trace's text, and nothing else (through the gated logger). */
export const printZoneError: ZoneErrorHandler = (error, stack) => {
  debugLogger.print(String(error));
  debugLogger.print(stack);
};

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

/**
 * Runs `body` so that every error escaping it, now or from later asynchronous work, reaches
 * `onError` instead of the browser's default report. Returns a function that leaves the zone.
 */
export function runGuarded(body: () => void, onError: ZoneErrorHandler = printZoneError): () => void {
  const onWindowError = (event: ErrorEvent) => {
    event.preventDefault();
    const error = event.error ?? event.message;
    onError(error, stackOf(error));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    onError(event.reason, stackOf(event.reason));
  };
  window.addEventListener('error', onWindowError);
  window.addEventListener('unhandledrejection', onRejection);
  try {
    body();
  } catch (error) {
    onError(error, stackOf(error));
  }
  return () => {
    window.removeEventListener('error', onWindowError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}
