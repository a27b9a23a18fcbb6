/*
 * Reads a JSON text by recursive descent into plain values, passing the keys of each non-empty
 * object to withJsonKeyOrder in the order they first appear. The methods share one cursor, and
 * each leaves it just past what it consumed. Nesting depth travels down as an argument, and
 * malformed text ends in a SyntaxError.
 */
import { maxJsonDepth, withJsonKeyOrder } from './json-key-order';

/** A JSON text nested deeper than the reader goes. */
export class JsonDepthError extends SyntaxError {
  constructor(readonly limit: number) {
    super(`JSON nested deeper than ${limit} levels`);
    // Without this the error would carry the inherited name "SyntaxError"; it still passes an
    // instanceof check for that class.
    this.name = 'JsonDepthError';
  }
}

/** Reads a JSON text, keeping the text's key order where a plain object would not (see json-text.ts). */
export function parseOrderedJson(text: string): unknown {
  return new OrderedParser(text).parseDocument();
}

class OrderedParser {
  private at = 0;

  constructor(private readonly text: string) {}

  parseDocument(): unknown {
    const value = this.value(0);
    this.space();
    // Only whitespace may follow the first value, so "1 2" fails at position 2.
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
    // Depth counts the containers already open: with a limit of 3, three nested levels pass and
    // the fourth throws before recursing.
    if (depth >= maxJsonDepth) throw new JsonDepthError(maxJsonDepth);
    this.at++;
    const out: Record<string, unknown> = {};
    const keys: string[] = [];
    this.space();
    // A closing brace without a member is accepted only here; after a comma the loop demands a
    // quote, so {"a":1,} fails.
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
      // A repeated key keeps its first place but takes its last value: {"a":1,"b":2,"a":3} gives
      // keys a, b with a = 3.
      if (!Object.prototype.hasOwnProperty.call(out, key)) keys.push(key);
      // Defined, not assigned, so a key "__proto__" stays an own key as JSON.parse makes it.
      Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
      this.space();
      const next = this.text[this.at++];
      if (next === '}') break;
      // The cursor has already moved past the offending character, so the reported position steps
      // back by one.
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
      // Skipping the backslash together with the next character keeps an escaped quote from ending
      // the string.
      if (c === '\\') this.at += 2;
      else if (c === '"') break;
      else this.at++;
    }
    this.at++;
    // The platform's parser checks and decodes the escapes of the one string.
    return JSON.parse(this.text.slice(start, this.at)) as string;
  }

  private scalar(): unknown {
    // Takes a valid literal from the cursor and leaves the rest to the caller: "01" yields 0, then
    // the 1 is rejected.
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
