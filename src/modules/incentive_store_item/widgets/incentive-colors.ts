import { colord } from 'colord';
import { parsedColorOr } from '@/core/common/styles/parse-color';
import { Color } from '@/core/extensions/color';

const red = new Color(0xfff44336);
const amber = new Color(0xffff6f00);
const green = new Color(0xff4caf50);
const white = new Color(0xffffffff);

/** The colours that follow the progress the view holds: the bar's fill, and the price with its icon. */
export function incentiveColors(value: number): { progressColor: Color; coinsColor: Color; isFull: boolean } {
  const isFull = value === 100;
  const isMedium = value >= 30 && value < 80;
  const progressColor = value < 30 ? red : isMedium ? amber : green;
  return { progressColor, coinsColor: isFull ? green : white, isFull };
}

/** The picture card's face (the item's colour, white when it has none or it does not read) and its edge, 0.10 less lightness. */
export function cardColors(backgroundColor: string | null | undefined): { face: Color; edge: Color } {
  const face = parsedColorOr(backgroundColor || '#ffffffff', white);
  const darker = colord(face.toCss()).darken(0.1).toRgb();
  return { face, edge: Color.fromARGB(Math.round(darker.a * 255), darker.r, darker.g, darker.b) };
}

export const incentiveGreen = green;
export const incentiveWhite = white;
