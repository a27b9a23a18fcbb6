import { Size } from './geometry';
import { ScreenMedia } from './screen-media';
import { ExtenededString } from './string';

/** The parts of a text style that decide how much room a text takes. */
export interface MeasuredTextStyle {
  readonly fontFamily?: string;
  /** Logical pixels; 14 when absent. */
  readonly fontSize?: number;
  readonly fontWeight?: number | string;
  readonly fontStyle?: 'normal' | 'italic';
  readonly letterSpacing?: number;
  readonly wordSpacing?: number;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
}

const defaultFontSize = 14;
const minimumWidth = 10;
// Without a canvas (tests, server rendering) widths are estimated from the font size alone.
const estimatedAdvance = 0.55;
const estimatedLineHeight = 1.2;

interface Measurer {
  width(text: string): number;
  readonly lineHeight: number;
}

let canvasContext: CanvasRenderingContext2D | null | undefined;

function canvas2d(): CanvasRenderingContext2D | null {
  if (canvasContext === undefined) {
    try {
      canvasContext = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      canvasContext = null;
    }
  }
  return canvasContext;
}

function cssFont(style: MeasuredTextStyle, fontSize: number): string {
  const family = style.fontFamily ? `"${style.fontFamily.replace(/"/g, '')}", sans-serif` : 'sans-serif';
  return `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 400} ${fontSize}px ${family}`;
}

function measurerFor(style: MeasuredTextStyle): Measurer {
  const fontSize = style.fontSize ?? defaultFontSize;
  const spacing = (text: string) =>
    (style.letterSpacing ?? 0) * [...text].length + (style.wordSpacing ?? 0) * (text.match(/ /g)?.length ?? 0);
  const context = canvas2d();
  if (!context) {
    return {
      width: (text) => [...text].length * fontSize * estimatedAdvance + spacing(text),
      lineHeight: fontSize * (style.height ?? estimatedLineHeight),
    };
  }
  context.font = cssFont(style, fontSize);
  context.direction = 'rtl';
  const metrics = context.measureText('M');
  const natural = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
  return {
    width: (text) => context.measureText(text).width + spacing(text),
    // The strut comes from the same style: its height when given, else the font's own line height.
    lineHeight:
      style.height !== undefined
        ? fontSize * style.height
        : Number.isFinite(natural) && natural > 0
          ? natural
          : fontSize * estimatedLineHeight,
  };
}

/** How many lines `paragraph` wraps to within `maxWidth`: at spaces, and inside words wider than a line. */
function lineCount(paragraph: string, maxWidth: number, measure: Measurer): number {
  const fits = (text: string) => measure.width(text.trimEnd()) <= maxWidth;
  let lines = 1;
  let line = '';
  // Each word keeps the spaces after it; trailing spaces never push a word onto the next line.
  for (const word of paragraph.split(/(?<=\s)(?=\S)/)) {
    if (line === '' || fits(line + word)) {
      line += word;
    } else {
      lines += 1;
      line = word;
    }
    while (!fits(line) && [...line.trimEnd()].length > 1) {
      const characters = [...line];
      let count = 1;
      while (fits(characters.slice(0, count + 1).join(''))) count++;
      lines += 1;
      line = characters.slice(count).join('');
    }
  }
  return lines;
}

/**
 * The size `text` takes laid out in `style`, right to left, between a minimum width of 10 and
 * `maxWidth` (0.7 of the screen width when absent). HTML markup in the text is not counted.
 */
export function textSize(text: string, style: MeasuredTextStyle = {}, maxWidth?: number): Size {
  const limit = Math.max(maxWidth ?? 0.7 * ScreenMedia.getWidth(), minimumWidth);
  const cleaned = ExtenededString.cleanUpHtmlTagsIfExists(text);
  const measure = measurerFor(style);
  const paragraphs = cleaned.split('\n');
  const intrinsic = Math.max(...paragraphs.map((paragraph) => measure.width(paragraph)));
  const lines = paragraphs.reduce((sum, paragraph) => sum + lineCount(paragraph, limit, measure), 0);
  return new Size(Math.min(Math.max(intrinsic, minimumWidth), limit), lines * measure.lineHeight);
}
