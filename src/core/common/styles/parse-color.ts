import { Color, HexColor } from '@/core/extensions/color';
import { ExtenededString } from '@/core/extensions/string';

// Colours from the server that do not read fall back to the view's default; a bad colour never
// breaks a screen.

/** `HexColor.fromHex` of `text`, or `fallback` when the text is absent, empty or not a colour. */
export function hexColorOr(text: string | null | undefined, fallback: Color): Color {
  if (text == null || text === '') return fallback;
  try {
    return HexColor.fromHex(text);
  } catch {
    return fallback;
  }
}

/** `ExtenededString.parseToColor` of `text`, or `fallback` when it does not read. */
export function parsedColorOr(text: string | null | undefined, fallback: Color): Color {
  return ExtenededString.tryParseToColor(text) ?? fallback;
}
