/**
 * JSON texts with their objects' key order kept. A plain object lists integer-like keys ("7", "12")
 * before every other key, whatever order the text gave; server screens key their sections by name
 * in the server's order, names such as "7" included. Objects read here whose text order differs
 * from their own key order carry that order under `jsonKeyOrder`; `jsonKeys` reads it back and
 * `stringifyJson` writes it.
 */

/** The keys of an object in the order of its JSON text, where that differs from its own key order. */
export const jsonKeyOrder: unique symbol = Symbol('json key order');

/** Objects nested deeper than this are refused; no server screen comes near it. */
export const maxJsonDepth = 256;

type Ordered = { [jsonKeyOrder]?: readonly string[] };

const integerLike = /^(0|[1-9]\d{0,9})$/;
const integerLikeKeyInText = /"(0|[1-9]\d{0,9})"\s*:/;

export function isIntegerLikeKey(key: string): boolean {
  return integerLike.test(key) && Number(key) < 4294967295;
}

/** The keys of a JSON object in text order. */
export function jsonKeys(object: object): readonly string[] {
  return (object as Ordered)[jsonKeyOrder] ?? Object.keys(object);
}

/** Keeps `keys` as the text order of `object` when its own order would differ. */
export function withJsonKeyOrder<T extends object>(object: T, keys: readonly string[]): T {
  if (keys.some(isIntegerLikeKey) && !sameOrder(Object.keys(object), keys)) {
    Object.defineProperty(object, jsonKeyOrder, { value: Object.freeze([...keys]), enumerable: false });
  }
  return object;
}

function sameOrder(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((key, index) => key === b[index]);
}

export class JsonDepthError extends SyntaxError {
  constructor(readonly limit: number) {
    super(`JSON nested deeper than ${limit} levels`);
    this.name = 'JsonDepthError';
  }
}

/** Parses a JSON text; fails like `JSON.parse` on a malformed text and with `JsonDepthError` on one nested too deep. */
export function parseJson(text: string): unknown {
  // Only a text with an integer-like key can need more than the platform's parser.
  if (!integerLikeKeyInText.test(text)) {
    const value: unknown = JSON.parse(text);
    checkDepth(value, 0);
    return value;
  }
  return new OrderedParser(text).parseDocument();
}

function checkDepth(value: unknown, depth: number): void {
  if (typeof value !== 'object' || value === null) return;
  if (depth >= maxJsonDepth) throw new JsonDepthError(maxJsonDepth);
  for (const inner of Array.isArray(value) ? value : Object.values(value)) checkDepth(inner, depth + 1);
}

/** `JSON.stringify` that writes objects in their text order. */
export function stringifyJson(value: unknown): string {
  return write(value, 0) ?? 'null';
}

function write(value: unknown, depth: number): string | undefined {
  if (typeof value !== 'object' || value === null) return JSON.stringify(value);
  if (depth >= maxJsonDepth) throw new JsonDepthError(maxJsonDepth);
  if (Array.isArray(value)) return `[${value.map((item) => write(item, depth + 1) ?? 'null').join(',')}]`;
  if (typeof (value as { toJSON?: unknown }).toJSON === 'function') return JSON.stringify(value);
  const parts: string[] = [];
  for (const key of jsonKeys(value)) {
    const text = write((value as Record<string, unknown>)[key], depth + 1);
    if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}

class OrderedParser {
  private at = 0;

  constructor(private readonly text: string) {}

  parseDocument(): unknown {
    const value = this.value(0);
    this.space();
    if (this.at < this.text.length) this.fail();
    return value;
  }

  private value(depth: number): unknown {
    this.space();
    const c = this.text[this.at];
    if (c === '{') return this.object(depth);
    if (c === '[') return this.array(depth);
    if (c === '"') return this.string();
    return this.scalar();
  }

  private object(depth: number): Record<string, unknown> {
    if (depth >= maxJsonDepth) throw new JsonDepthError(maxJsonDepth);
    this.at++;
    const out: Record<string, unknown> = {};
    const keys: string[] = [];
    this.space();
    if (this.text[this.at] === '}') {
      this.at++;
      return out;
    }
    for (;;) {
      this.space();
      if (this.text[this.at] !== '"') this.fail();
      const key = this.string();
      this.space();
      if (this.text[this.at] !== ':') this.fail();
      this.at++;
      const value = this.value(depth + 1);
      if (!Object.prototype.hasOwnProperty.call(out, key)) keys.push(key);
      // Defined, not assigned, so a key "__proto__" stays an own key as JSON.parse makes it.
      Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
      this.space();
      const next = this.text[this.at++];
      if (next === '}') break;
      if (next !== ',') this.fail(-1);
    }
    return withJsonKeyOrder(out, keys);
  }

  private array(depth: number): unknown[] {
    if (depth >= maxJsonDepth) throw new JsonDepthError(maxJsonDepth);
    this.at++;
    const out: unknown[] = [];
    this.space();
    if (this.text[this.at] === ']') {
      this.at++;
      return out;
    }
    for (;;) {
      out.push(this.value(depth + 1));
      this.space();
      const next = this.text[this.at++];
      if (next === ']') break;
      if (next !== ',') this.fail(-1);
    }
    return out;
  }

  private string(): string {
    const start = this.at;
    this.at++;
    for (;;) {
      const c = this.text[this.at];
      if (c === undefined) this.fail();
      if (c === '\\') this.at += 2;
      else if (c === '"') break;
      else this.at++;
    }
    this.at++;
    // The platform's parser checks and decodes the escapes of the one string.
    return JSON.parse(this.text.slice(start, this.at)) as string;
  }

  private scalar(): unknown {
    const match = /^(?:true|false|null|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?)/.exec(this.text.slice(this.at, this.at + 400));
    if (!match) this.fail();
    this.at += match![0].length;
    return JSON.parse(match![0]);
  }

  private space(): void {
    while (this.at < this.text.length && ' \t\n\r'.includes(this.text[this.at]!)) this.at++;
  }

  private fail(offset = 0): never {
    const position = this.at + offset;
    throw new SyntaxError(
      position >= this.text.length ? 'Unexpected end of JSON input' : `Unexpected token ${JSON.stringify(this.text[position])} in JSON at position ${position}`,
    );
  }
}
