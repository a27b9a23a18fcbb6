import { useState, type CSSProperties } from 'react';
import type { Color } from '@/core/extensions/color';
import { useScreenSize } from '@/core/extensions/screen-media';
import type { AssetImage } from '@/themes';
import { useRunAndTurn } from './compositor';
import { useCountByFrame } from './use-count-by-frame';
import { useRandom, type Random } from './random';
import './effects.css';

const itemCount = 25;
const fallMs = 7500;
const spinMs = 5000;
/** Items that start in one frame: the rest keep their place, unseen, and start in the next ones. */
const itemsPerFrame = 5;

/** A size of 20 + n, n uniform in 0 … 44. */
export function randomEffectSize(random: Random): number {
  return 20 + random.nextInt(45);
}

/** A start angle in radians: a whole 0, 1 or 2 plus a fraction. */
export function randomStartAngle(random: Random): number {
  return random.nextInt(3) + random.nextDouble();
}

const css = (color: Color | string) => (typeof color === 'string' ? color : color.toCss());

export interface ShowerProps {
  /** The picture, painted as an icon in each item's colour. */
  image: AssetImage | string;
  colors: readonly (Color | string)[];
  random?: Random | null;
}

/** 25 spinning icons falling once down the screen; an empty colour list shows nothing. */
export function Shower({ image, colors, random }: ShowerProps) {
  const source = useRandom(random);
  const started = useCountByFrame(itemsPerFrame, itemCount);
  if (colors.length === 0) return <div data-testid="shower" />;
  return (
    <div data-testid="shower" className="ke-shower">
      {Array.from({ length: itemCount }, (_, index) => (
        <ShowerItem key={index} image={image} colors={colors} random={source} waiting={index >= started} />
      ))}
    </div>
  );
}

export interface ShowerItemProps extends ShowerProps {
  /** Drawn and in its place but unseen, and not falling yet. */
  waiting?: boolean;
}

/** One icon: colour, size and start angle drawn when it starts; falls from −H/2 to H in 7.5 s. */
export function ShowerItem({ image, colors, random, waiting = false }: ShowerItemProps) {
  const source = useRandom(random);
  const screen = useScreenSize();
  const [drawn] = useState(() => ({
    color: css(colors[source.nextInt(colors.length)]),
    size: randomEffectSize(source),
    angle: randomStartAngle(source),
    // The fall is fixed when it starts, like the run it describes.
    height: screen.height,
  }));
  const src = typeof image === 'string' ? image : image.src;
  const mask = `url(${JSON.stringify(src)}) center / contain no-repeat`;
  const fall = { '--ke-fall-from': `${-drawn.height / 2}px`, '--ke-fall-to': `${drawn.height}px`, visibility: waiting ? 'hidden' : undefined } as CSSProperties;
  const { compositor, moving: falling, turning } = useRunAndTurn([{ transform: `translateY(${-drawn.height / 2}px)` }, { transform: `translateY(${drawn.height}px)` }], fallMs, spinMs, waiting);
  return (
    <div ref={falling} data-testid="shower-item" data-color={drawn.color} data-size={drawn.size} className={compositor || waiting ? undefined : 'ke-fall'} style={fall}>
      <div style={{ transform: `rotate(${drawn.angle}rad)` }}>
        <div ref={turning} className={compositor || waiting ? undefined : 'ke-spin-5s'} style={{ width: drawn.size, height: drawn.size, backgroundColor: drawn.color, mask, WebkitMask: mask }} />
      </div>
    </div>
  );
}
