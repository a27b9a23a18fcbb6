/**
 * The one debug console of the app. It prints only in development builds or when the ".env"
 * asset sets LOG_ENABLED to true, and it never prints credentials: tokens, secrets and
 * authorization values are masked wherever they appear in what it is given.
 */
import { dotenv } from '@/core/configs/dotenv';
import { fieldEntries, isValueRecord } from '@/core/serializers';

export const REDACTED = '[redacted]';

export type LogSink = (...parts: unknown[]) => void;

const sensitiveKey = /authorization|token|secret|password|cookie|credential/i;
// Three base64url segments starting like a JSON header: a JWT, whatever it is labelled.
const jwtPattern = /\beyJ[\w-]*\.[\w-]+\.[\w-]*/g;
const schemePattern = /\b(Bearer|Basic)\s+[^\s",']+/gi;
const maxDepth = 8;

export interface DebugLoggerOptions {
  readonly developmentBuild: boolean;
  /** The LOG_ENABLED switch (the text "true" or a boolean), read at each print. */
  readonly logEnabled?: () => string | boolean | undefined;
  readonly sink?: LogSink;
}

export class DebugLogger {
  private readonly developmentBuild: boolean;
  private readonly logEnabled: () => string | boolean | undefined;
  private readonly sink: LogSink;

  constructor({ developmentBuild, logEnabled = () => undefined, sink = (...parts) => console.log(...parts) }: DebugLoggerOptions) {
    this.developmentBuild = developmentBuild;
    this.logEnabled = logEnabled;
    this.sink = sink;
  }

  get enabled(): boolean {
    if (this.developmentBuild) return true;
    const flag = this.logEnabled();
    return flag === true || (typeof flag === 'string' && flag.trim().toLowerCase() === 'true');
  }

  print(...parts: unknown[]): void {
    if (!this.enabled) return;
    this.sink(...parts.map((part) => redact(part)));
  }

  /**
   * Prints a line that comes with every request or frame: in development builds only, so a release
   * with LOG_ENABLED on still prints nothing per request.
   */
  trace(...parts: unknown[]): void {
    if (!this.developmentBuild) return;
    this.sink(...parts.map((part) => redact(part)));
  }

  /**
   * Notes a named moment on the page's performance timeline, where a profiler or a bench reads it;
   * only when printing is enabled. Nothing is printed.
   */
  mark(name: string): void {
    if (!this.enabled || typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
    performance.mark(name);
  }

  /** Prints a failure with its stack, masked like everything else. */
  printError(error: unknown): void {
    if (!this.enabled) return;
    if (error instanceof Error) {
      this.sink(redact(`${error.name}: ${error.message}`));
      if (error.stack) this.sink(redact(error.stack));
    } else {
      this.sink(redact(error));
    }
  }
}

/** A copy of `value` fit for printing: sensitive keys masked, tokens and credentials cut out of texts. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= maxDepth) return '[...]';
  if (value instanceof Error) return redactText(String(value));
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  if (value instanceof Map) {
    return new Map([...value].map(([key, item]) => [key, maskEntry(String(key), item, depth)]));
  }
  const copy: Record<string, unknown> = {};
  const entries = isValueRecord(value) ? fieldEntries(value) : Object.entries(value);
  for (const [key, item] of entries) copy[key] = maskEntry(key, item, depth);
  // Records are copied field by field: their own text form would bypass the masking.
  return Object.keys(copy).length === 0 && value.constructor !== Object ? redactText(String(value)) : copy;
}

function maskEntry(key: string, item: unknown, depth: number): unknown {
  if (sensitiveKey.test(key) && item !== undefined && item !== null) return REDACTED;
  return redact(item, depth + 1);
}

function redactText(text: string): string {
  return text.replace(jwtPattern, REDACTED).replace(schemePattern, (_, scheme: string) => `${scheme} ${REDACTED}`);
}

const developmentBuild = Boolean((import.meta as { env?: { DEV?: boolean } }).env?.DEV);

/** The process's logger; LOG_ENABLED counts once the ".env" asset is loaded. */
export const debugLogger = new DebugLogger({
  developmentBuild,
  logEnabled: () => (dotenv.isInitialized ? dotenv.get('LOG_ENABLED') : undefined),
});

export function debugPrint(...parts: unknown[]): void {
  debugLogger.print(...parts);
}
