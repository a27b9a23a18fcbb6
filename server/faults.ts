import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { defineState, type StateStore } from './state';

/**
 * A switch that makes the next answers of a path fail, so end-to-end tests can drive the app
 * through passing faults: a status instead of the answer, the answer's body cut short, or the
 * connection dropped before anything is sent. It is armed only through the test-only routes.
 */

export type Fault =
  /** This status, with `body` (JSON) or a short message, instead of the answer. */
  | { readonly kind: 'status'; readonly status: number; readonly body?: unknown }
  /** The real answer, its body cut to `keep` bytes (half of it by default) and sent as complete. */
  | { readonly kind: 'truncate'; readonly keep?: number }
  /** The connection closed without an answer. */
  | { readonly kind: 'drop' }
  /** Status 200 with `text` as its JSON body instead of the real answer (an answer the app cannot read). */
  | { readonly kind: 'replace'; readonly text: string };

export interface FaultRule {
  readonly path: string;
  /** "exact": the path itself; "prefix": every path that starts with it. */
  readonly match: 'exact' | 'prefix';
  /** Only requests of this method; every method when absent. */
  readonly method?: string;
  /** How many answers fail before the rule is spent. */
  readonly times: number;
  readonly fault: Fault;
}

/** An armed rule and the answers it still spoils. */
export interface ArmedFault extends FaultRule {
  readonly left: number;
}

/** Paths of the test routes themselves: never faulted, so a test can always disarm. */
const testRoutePrefix = '/__test__/';

export const maxFaultTimes = 1000;
/** The longest answer a "replace" fault gives. */
export const maxReplacementLength = 32 * 1024;

export class FaultSwitch {
  private rules: { rule: FaultRule; left: number }[] = [];

  arm(rule: FaultRule): void {
    this.rules.push({ rule, left: rule.times });
  }

  clear(): void {
    this.rules = [];
  }

  armed(): ArmedFault[] {
    return this.rules.map(({ rule, left }) => ({ ...rule, left }));
  }

  /**
   * Applies the first armed rule that matches the request, counting one answer off it. True when
   * the fault has answered (a status, a dropped connection) and the request must go no further;
   * false when the request goes on, untouched or with its answer to be cut short.
   */
  intercept(req: IncomingMessage, res: ServerResponse): boolean {
    if (this.rules.length === 0) return false;
    const path = pathOf(req.url);
    if (path === undefined || path.startsWith(testRoutePrefix)) return false;
    const method = req.method ?? 'GET';
    const index = this.rules.findIndex(({ rule }) => matches(rule, method, path));
    if (index < 0) return false;
    const entry = this.rules[index]!;
    entry.left -= 1;
    if (entry.left <= 0) this.rules.splice(index, 1);
    const { fault } = entry.rule;
    switch (fault.kind) {
      case 'status':
        answerStatus(res, fault.status, fault.body ?? { message: `Injected fault: status ${fault.status}` });
        return true;
      case 'drop':
        res.destroy();
        return true;
      case 'replace':
        answerText(res, 200, fault.text);
        return true;
      case 'truncate':
        cutAnswerShort(res, fault.keep);
        return false;
    }
  }
}

const faultsState = defineState('faults', () => new FaultSwitch());

/** The switch of one server; every reset of its state makes a disarmed one. */
export function faultSwitchOf(state: StateStore): FaultSwitch {
  return state.get(faultsState);
}

function pathOf(url: string | undefined): string | undefined {
  try {
    return new URL(url ?? '/', 'http://localhost').pathname;
  } catch {
    return undefined;
  }
}

function matches(rule: FaultRule, method: string, path: string): boolean {
  if (rule.method !== undefined && rule.method !== method) return false;
  return rule.match === 'prefix' ? path.startsWith(rule.path) : path === rule.path;
}

function answerStatus(res: ServerResponse, status: number, body: unknown): void {
  answerText(res, status, JSON.stringify(body));
}

function answerText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

type Callback = (error?: Error | null) => void;

/**
 * Holds back everything the handler writes, then sends the head it set with the body cut to `keep`
 * bytes and a Content-Length that matches: a complete answer whose body is broken.
 */
function cutAnswerShort(res: ServerResponse, keep: number | undefined): void {
  const chunks: Buffer[] = [];
  const { writeHead, write, end } = res;
  const toBuffer = (chunk: unknown, encoding?: unknown): Buffer | undefined => {
    if (chunk === undefined || chunk === null || typeof chunk === 'function') return undefined;
    if (typeof chunk === 'string') return Buffer.from(chunk, typeof encoding === 'string' ? (encoding as BufferEncoding) : 'utf8');
    return Buffer.from(chunk as Uint8Array);
  };

  res.writeHead = ((status: number, ...rest: unknown[]) => {
    res.statusCode = status;
    const [first, second] = rest;
    if (typeof first === 'string') res.statusMessage = first;
    const headers = (typeof first === 'string' ? second : first) as OutgoingHttpHeaders | readonly string[] | undefined;
    if (Array.isArray(headers)) {
      for (let i = 0; i + 1 < headers.length; i += 2) res.setHeader(String(headers[i]), String(headers[i + 1]));
    } else if (headers) {
      for (const [name, value] of Object.entries(headers as OutgoingHttpHeaders)) if (value !== undefined) res.setHeader(name, value);
    }
    return res;
  }) as ServerResponse['writeHead'];

  res.write = ((chunk: unknown, encoding?: unknown, callback?: unknown) => {
    const buffer = toBuffer(chunk, encoding);
    if (buffer) chunks.push(buffer);
    const done = (typeof encoding === 'function' ? encoding : callback) as Callback | undefined;
    if (done) queueMicrotask(() => done());
    return true;
  }) as ServerResponse['write'];

  res.end = ((chunk?: unknown, encoding?: unknown, callback?: unknown) => {
    const buffer = toBuffer(chunk, encoding);
    if (buffer) chunks.push(buffer);
    const done = [chunk, encoding, callback].find((value) => typeof value === 'function') as Callback | undefined;
    const body = Buffer.concat(chunks);
    const cut = body.subarray(0, Math.min(body.length, keep ?? Math.floor(body.length / 2)));
    res.setHeader('Content-Length', cut.length);
    res.setHeader('Cache-Control', 'no-store');
    // The head goes out through the response's own writeHead, called from its end.
    Object.assign(res, { writeHead, write, end });
    return done ? res.end(cut, done) : res.end(cut);
  }) as ServerResponse['end'];
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const methods = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'];

/** A rule from its JSON form, or the reason it is refused. */
export function readFaultRule(json: unknown): FaultRule | { error: string } {
  if (!isObject(json)) return { error: 'The body must be a JSON object' };
  const unknownKey = Object.keys(json).find((key) => !['path', 'match', 'method', 'times', 'fault'].includes(key));
  if (unknownKey !== undefined) return { error: `Unexpected field "${unknownKey}"` };
  const { path, match = 'exact', method, times = 1, fault } = json;
  if (typeof path !== 'string' || !path.startsWith('/') || path.length > 2048) return { error: '"path" must be a path starting with "/"' };
  if (path.startsWith(testRoutePrefix)) return { error: 'The test routes cannot be faulted' };
  if (match !== 'exact' && match !== 'prefix') return { error: '"match" must be "exact" or "prefix"' };
  if (method !== undefined && (typeof method !== 'string' || !methods.includes(method))) {
    return { error: `"method" must be one of ${methods.join(', ')}` };
  }
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > maxFaultTimes) {
    return { error: `"times" must be a whole number from 1 to ${maxFaultTimes}` };
  }
  const read = readFault(fault);
  if ('error' in read) return read;
  return { path, match, ...(method !== undefined && { method }), times, fault: read };
}

function readFault(json: unknown): Fault | { error: string } {
  if (!isObject(json)) return { error: '"fault" must be an object with a "kind"' };
  const allowed: Record<string, string[]> = { status: ['kind', 'status', 'body'], truncate: ['kind', 'keep'], drop: ['kind'], replace: ['kind', 'text'] };
  const kind = json.kind;
  if (typeof kind !== 'string' || !Object.hasOwn(allowed, kind)) return { error: '"fault.kind" must be "status", "truncate", "drop" or "replace"' };
  const unknownKey = Object.keys(json).find((key) => !allowed[kind]!.includes(key));
  if (unknownKey !== undefined) return { error: `Unexpected field "fault.${unknownKey}"` };
  switch (kind) {
    case 'status': {
      const { status, body } = json;
      if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599) {
        return { error: '"fault.status" must be a failure status from 400 to 599' };
      }
      return body === undefined ? { kind, status } : { kind, status, body };
    }
    case 'truncate': {
      const { keep } = json;
      if (keep !== undefined && (typeof keep !== 'number' || !Number.isInteger(keep) || keep < 0)) {
        return { error: '"fault.keep" must be a whole number of bytes' };
      }
      return keep === undefined ? { kind } : { kind, keep };
    }
    case 'replace': {
      const { text } = json;
      if (typeof text !== 'string' || text.length > maxReplacementLength) return { error: `"fault.text" must be a text of at most ${maxReplacementLength} characters` };
      return { kind, text };
    }
    default:
      return { kind: 'drop' };
  }
}
