/**
 * JSON as a tree that keeps each object's key order as written, integer-like keys included (a plain
 * object would move those first), so a sample can be changed and answered in its own order.
 */
export type JsonNode =
  | { readonly kind: 'object'; readonly entries: [string, JsonNode][] }
  | { readonly kind: 'array'; readonly items: JsonNode[] }
  | { readonly kind: 'string'; readonly value: string }
  /** A number, true, false or null, as written. */
  | { readonly kind: 'literal'; readonly text: string };

const literal = /^(-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?|true|false|null)/;
const stringToken = /^"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"$/;

/** Reads a JSON text; fails on anything `JSON.parse` would refuse. */
export function parseOrdered(text: string): JsonNode {
  let at = 0;
  const space = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at]!)) at++;
  };
  const fail = (): never => {
    throw new SyntaxError(`Bad JSON at ${at}`);
  };
  const readString = (): string => {
    let end = at + 1;
    while (end < text.length && text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
    const token = text.slice(at, end + 1);
    if (end >= text.length || !stringToken.test(token)) fail();
    at = end + 1;
    return JSON.parse(token) as string;
  };
  const value = (): JsonNode => {
    space();
    const char = text[at];
    if (char === '{') {
      at++;
      const entries: [string, JsonNode][] = [];
      space();
      if (text[at] === '}') {
        at++;
        return { kind: 'object', entries };
      }
      for (;;) {
        space();
        if (text[at] !== '"') fail();
        const key = readString();
        space();
        if (text[at++] !== ':') fail();
        entries.push([key, value()]);
        space();
        const next = text[at++];
        if (next === '}') return { kind: 'object', entries };
        if (next !== ',') fail();
      }
    }
    if (char === '[') {
      at++;
      const items: JsonNode[] = [];
      space();
      if (text[at] === ']') {
        at++;
        return { kind: 'array', items };
      }
      for (;;) {
        items.push(value());
        space();
        const next = text[at++];
        if (next === ']') return { kind: 'array', items };
        if (next !== ',') fail();
      }
    }
    if (char === '"') return { kind: 'string', value: readString() };
    const match = literal.exec(text.slice(at, at + 64));
    if (!match) fail();
    at += match![0].length;
    return { kind: 'literal', text: match![0] };
  };
  const root = value();
  space();
  if (at !== text.length) fail();
  return root;
}

/** Writes a tree as compact JSON text, keys in their order. */
export function writeOrdered(node: JsonNode): string {
  switch (node.kind) {
    case 'object':
      return `{${node.entries.map(([key, item]) => `${JSON.stringify(key)}:${writeOrdered(item)}`).join(',')}}`;
    case 'array':
      return `[${node.items.map(writeOrdered).join(',')}]`;
    case 'string':
      return JSON.stringify(node.value);
    case 'literal':
      return node.text;
  }
}

/** A tree of a plain JSON value. */
export function nodeOf(value: unknown): JsonNode {
  return parseOrdered(JSON.stringify(value));
}
