import { HttpResponseException } from '@/core/networking/http-response-exception';
import type { ViewContext } from '@/core/overlay';
import type { FieldErrors } from '@/core/common/widgets/forms/validation-error';
import { FlushbarClient } from './flushbar-client';

/** The statuses whose answer carries a "message" meant for the user. */
const serverMessageStatuses: ReadonlySet<number> = new Set([400, 401, 409, 422]);

/** The one way an error reaches the user: a red bar with the server's message or the caller's fallback. */
export const ErrorHandler = {
  /**
   * The server's "message" for 400, 401, 409 and 422 (a map of field errors for 422 gets the
   * validation bar); the fallback for everything else, and when the answer has no usable message.
   */
  async handle(context: ViewContext, error: unknown, fallback: string): Promise<void> {
    const text = serverMessageOf(error);
    if (text !== undefined) {
      FlushbarClient.showErrorFlushbar(context, text);
      return;
    }
    if (error instanceof HttpResponseException && error.status === 422) {
      const message = serverMessage(error.body);
      if (isFieldErrors(message)) {
        FlushbarClient.showValidationError(context, message);
        return;
      }
    }
    FlushbarClient.showErrorFlushbar(context, fallback);
  },
};

/**
 * The server's message meant for the user, by the rule of `ErrorHandler.handle`: the "message" text
 * of a 400, 401, 409 or 422 answer; undefined for every other failure.
 */
export function serverMessageOf(error: unknown): string | undefined {
  if (!(error instanceof HttpResponseException) || !serverMessageStatuses.has(error.status)) return undefined;
  const message = serverMessage(error.body);
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** The "message" member of a JSON object body; undefined for any other body. */
function serverMessage(body: unknown): unknown {
  const json = decodeBody(body);
  return isPlainObject(json) ? json.message : undefined;
}

function decodeBody(body: unknown): unknown {
  let text: string;
  if (typeof body === 'string') text = body;
  else if (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) text = new TextDecoder().decode(body);
  else return body;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFieldErrors(value: unknown): value is FieldErrors {
  return isPlainObject(value) && Object.keys(value).length > 0;
}
