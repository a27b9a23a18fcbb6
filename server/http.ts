import type { ServerResponse } from 'node:http';

/** A failure with the status and JSON body the client should get. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly body: unknown = { message },
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }
}

/** An answer other than "200 with this JSON": another status, headers or content type. */
export class Reply {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Readonly<Record<string, string>> = {},
    /** The body is written as JSON under this content type. */
    readonly contentType = 'application/json; charset=utf-8',
  ) {}
}

export function reply(status: number, body: unknown, options: { headers?: Record<string, string>; contentType?: string } = {}): Reply {
  return new Reply(status, body, options.headers, options.contentType);
}

/**
 * A JSON answer sent as this very text. Server screens go out so: a JSON writer would move their
 * sections with integer-like names ("7") to the front, and the client draws them in the text's order.
 */
export class JsonText {
  constructor(readonly text: string) {}
}

/** Writes a JSON answer; for HEAD requests Node sends the headers only. */
export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Readonly<Record<string, string>> = {},
  contentType = 'application/json; charset=utf-8',
): void {
  if (res.headersSent || res.destroyed) return;
  const text = body instanceof JsonText ? body.text : (JSON.stringify(body) ?? 'null');
  res.writeHead(status, {
    ...headers,
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function sendReply(res: ServerResponse, answer: Reply): void {
  sendJson(res, answer.status, answer.body, answer.headers, answer.contentType);
}
