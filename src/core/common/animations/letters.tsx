import { useState, type CSSProperties } from 'react';
import { useScreenSize } from '@/core/extensions/screen-media';
import { copyTextStyle, pallette, textStyleToCss, useTheme } from '@/themes';
import { useRunAndTurn } from './compositor';
import { useCountByFrame } from './use-count-by-frame';
import { useRandom, type Random } from './random';
import { randomEffectSize, randomStartAngle } from './shower';
import './effects.css';

const letterCount = 10;
const travelMs = 7500;
const spinMs = 5000;
/**
 * Letters laid out in one frame: each size of the font is a first for the browser (shaping, and a
 * font lookup), so the ten letters join the page one a frame rather than in one long task.
 */
const lettersPerFrame = 1;
/** Hamza, the first letter drawn. */
const firstCode = 0x0621;
/** U+063B … U+0640 are not letters of the alphabet (the last is the tatweel). */
const gapFirst = 0x063b;
const gapLast = 0x0640;

/** One of U+0621–U+063A or U+0641–U+064A, drawn again while it falls in the gap between them. */
export function randomArabicLetter(random: Random): string {
  let code: number;
  do code = firstCode + random.nextInt(42);
  while (code >= gapFirst && code <= gapLast);
  return String.fromCharCode(code);
}

/** Blue, green, yellow, pink and orange: the palette without its sixth colour. */
export const letterColors: readonly string[] = Object.freeze([...pallette.values()].slice(0, 5));

export function randomLetterColor(random: Random): string {
  return letterColors[random.nextInt(letterColors.length)];
}

/** Ten random Arabic letters drifting left and spinning, behind other content. */
export function Letters({ random }: { random?: Random | null }) {
  const source = useRandom(random);
  const shown = useCountByFrame(lettersPerFrame, letterCount);
  return (
    <div data-testid="letters" className="ke-letters" dir="ltr">
      {Array.from({ length: letterCount }, (_, index) => (
        <Letter key={index} random={source} waiting={index >= shown} />
      ))}
    </div>
  );
}

/**
 * One letter: character, colour, size and start angle drawn when it starts; travels W left in 7.5 s.
 * While `waiting` it is drawn already but not yet in the layout, and does not move.
 */
export function Letter({ random, waiting = false }: { random?: Random | null; waiting?: boolean }) {
  const source = useRandom(random);
  const screen = useScreenSize();
  const theme = useTheme();
  const [drawn] = useState(() => ({
    letter: randomArabicLetter(source),
    color: randomLetterColor(source),
    size: randomEffectSize(source),
    angle: randomStartAngle(source),
    width: screen.width,
  }));
  const heading = theme.textTheme.headline3;
  const style = copyTextStyle(heading, { color: drawn.color, fontSize: drawn.size, fontFamily: heading.fontFamily ?? 'Janna' });
  // The generic family after the theme's, as the app's own text has: a theme font without Arabic
  // letters would otherwise send every letter's first layout searching the system for a font.
  const css = textStyleToCss(style);
  const travel = { '--ke-travel-to': `${-drawn.width}px`, display: waiting ? 'none' : undefined } as CSSProperties;
  const { compositor, moving, turning } = useRunAndTurn([{ transform: 'translateX(0)' }, { transform: `translateX(${-drawn.width}px)` }], travelMs, spinMs, waiting);
  return (
    <div ref={moving} data-testid="letter" data-color={drawn.color} className={compositor || waiting ? undefined : 'ke-travel'} style={travel}>
      <div style={{ transform: `rotate(${drawn.angle}rad)` }}>
        <div ref={turning} className={compositor ? undefined : 'ke-spin-5s'} style={{ ...css, fontFamily: `${css.fontFamily}, sans-serif`, lineHeight: 1 }}>
          {drawn.letter}
        </div>
      </div>
    </div>
  );
}
