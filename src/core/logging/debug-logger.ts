/**
 * The one debug console of the app. It prints only in development builds or when the ".env"
 * asset sets LOG_ENABLED to true, and it never prints credentials: tokens, secrets and
 * authorization values are masked wherever they appear in what it is given.
 */

export const REDACTED = '[redacted]';

export type LogSink = (...parts: unknown[]) => void;

const sensitiveKey = /authorization|token|secret|password|cookie|credential/i;
// Three base64url segments starting like a JSON header: a JWT, whatever it is labelled.
const jwtPattern = /\beyJ[\w-]*\.[\w-]+\.[\w-]*/g;
const schemePattern = /\b(Bearer|Basic)\s+[^\s",']+/gi;
const maxDepth = 8;

export class DebugLogger {
  private logEnabled = false;

  constructor(
    private readonly developmentBuild: boolean,
    private readonly sink: LogSink = (...parts) => console.log(...parts),
  ) {}

  get enabled(): boolean {
    return this.developmentBuild || this.logEnabled;
  }

  /** Takes the LOG_ENABLED value of the ".env" asset (the text "true" or a boolean). */
  setLogEnabled(value: string | boolean | undefined): void {
    this.logEnabled = value === true || (typeof value === 'string' && value.trim().toLowerCase() === 'true');
  }

  print(...parts: unknown[]): void {
    if (!this.enabled) return;
    this.sink(...parts.map((part) => redact(part)));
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
  for (const [key, item] of Object.entries(value)) copy[key] = maskEntry(key, item, depth);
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

/** The process's logger. */
export const debugLogger = new DebugLogger(developmentBuild);

export function debugPrint(...parts: unknown[]): void {
  debugLogger.print(...parts);
}
