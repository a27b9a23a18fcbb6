/** A server call answered with any status but 200; `body` is the answer's error body. */
export class HttpResponseException extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`HTTP status ${status}`);
    this.name = 'HttpResponseException';
  }
}
