import { colord, extend } from 'colord';
import namesPlugin from 'colord/plugins/names';
import { Color, ColorFilter } from './color';
import { FormatError } from './errors';

extend([namesPlugin]);

const RGB = /^rgb\((\d+(?:\.\d+)?),(\d+(?:\.\d+)?),(\d+(?:\.\d+)?)\)$/;
const HEX = /^#?([0-9a-fA-F]+)$/;

function fromHexDigits(digits: string): Color | undefined {
  const pair = (i: number) => parseInt(digits.slice(i, i + 2), 16);
  const single = (i: number) => parseInt(digits[i]! + digits[i]!, 16);
  switch (digits.length) {
    case 3:
      return Color.fromARGB(0xff, single(0), single(1), single(2));
    case 4:
      return Color.fromARGB(single(3), single(0), single(1), single(2));
    case 6:
      return Color.fromARGB(0xff, pair(0), pair(2), pair(4));
    case 8:
      return Color.fromARGB(pair(6), pair(0), pair(2), pair(4));
    default:
      return undefined;
  }
}

function parseToColor(text: string): Color {
  const trimmed = text.trim();
  const rgb = RGB.exec(trimmed.replace(/\s+/g, ''));
  if (rgb) return Color.fromARGB(0xff, Number(rgb[1]), Number(rgb[2]), Number(rgb[3]));
  const hex = HEX.exec(trimmed);
  const fromHex = hex ? fromHexDigits(hex[1]!) : undefined;
  if (fromHex) return fromHex;
  // Names only as the CSS table writes them; colord's other forms (hsl(), upper case) don't count.
  if (/^[a-z]+$/.test(trimmed)) {
    const named = colord(trimmed);
    if (named.isValid()) {
      const { r, g, b, a } = named.toRgb();
      return Color.fromARGB(a * 255, r, g, b);
    }
  }
  throw new FormatError(`Cannot read a colour from "${text}"`);
}

/** The texts cleaned last, oldest first: a text drawn again is not parsed again. */
const cleaned = new Map<string, string>();
const cleanedKept = 500;

/**
 * Text the parser gives back as it is: no tag, no character reference, and nothing the parser drops
 * or rewrites (whitespace before the first character, carriage returns, NULs, a byte-order mark).
 */
const parsedAsIs = /^(?![\t\n\f\r ])[^<&\r\0\uFEFF]*$/;

function cleanUpHtmlTagsIfExists(text: string): string {
  if (parsedAsIs.test(text)) return text;
  const known = cleaned.get(text);
  if (known !== undefined) return known;
  // DOMParser documents are inert: no scripts run and nothing is fetched.
  const parser = new DOMParser();
  const body = parser.parseFromString(text, 'text/html').body.textContent ?? '';
  // Markup that arrived escaped is real markup now; strip it too.
  const plain = parser.parseFromString(body, 'text/html').documentElement.textContent ?? '';
  if (cleaned.size >= cleanedKept) cleaned.delete(cleaned.keys().next().value as string);
  cleaned.set(text, plain);
  return plain;
}

function clampedSubstring(text: string, start: number, end?: number): string {
  const clamp = (value: number) => Math.min(Math.max(value, 0), text.length);
  let from = clamp(start);
  let to = end === undefined ? text.length : clamp(end);
  if (from > to) [from, to] = [to, from];
  return text.substring(from, to);
}

/** Operations on texts. */
export const ExtenededString = {
  /**
   * "rgb(r, g, b)"; 3, 4, 6 or 8 hexadecimal digits with or without "#", the 4- and 8-digit forms
   * carrying their alpha last; or a lower-case CSS colour name. Anything else is a format error.
   */
  parseToColor,

  /** `parseToColor`, with absent for text of no accepted form. */
  tryParseToColor(text: string | null | undefined): Color | undefined {
    if (text == null) return undefined;
    try {
      return parseToColor(text);
    } catch {
      return undefined;
    }
  },

  /** Absent for absent or empty text; otherwise the parsed colour painted over the source. */
  colorFilter(text: string | null | undefined): ColorFilter | undefined {
    if (text == null || text === '') return undefined;
    return ColorFilter.mode(parseToColor(text), 'srcATop');
  },

  /** The text with every HTML tag removed, escaped tags included. */
  cleanUpHtmlTagsIfExists,

  /** The part from `start` up to `end`, both clamped to the text and swapped when reversed. */
  clampedSubstring,
};
