import { useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import type { Color } from '@/core/extensions/color';
import { browserFrameScheduler, frameLoop, particleCanvasRatio, type FrameScheduler } from './frame-scheduler';
import { useRandom, type Random } from './random';
import './effects.css';

/** The disc and every particle are 100 across. */
const moleSize = 100;
/**
 * The particles' canvas, about the disc's centre: a particle flies at most 100 out while its radius
 * shrinks from 50, so it never reaches past 100 from the centre (50 past the box on every side).
 */
const canvasSize = 200;
const particleCount = 50;
const fadeDelayMs = 400;
const fadeMs = 800;

/** One disc of a burst: it flies out, shrinks and fades over its 800 ms. */
export class MoleParticle {
  readonly duration = 800;
  readonly startTime: number;
  private readonly endX: number;
  private readonly endY: number;
  private firstDrawn: number | undefined;

  constructor(
    readonly color: string,
    random: Random,
    now: number,
  ) {
    this.startTime = now;
    const a = random.nextDouble();
    const c = random.nextDouble();
    const sign1 = random.nextSign();
    const sign2 = random.nextSign();
    this.endX = moleSize * a * sign1;
    this.endY = moleSize * c * sign2;
  }

  /** By the wall clock, not by frames: 0 at creation, 1 from 800 ms on. */
  progress(now: number): number {
    return Math.min(1, Math.max(0, (now - this.startTime) / this.duration));
  }

  /** The tracks `_MoleProps.x`, `.y` and `.scale` at `progress`. */
  props(progress: number): { x: number; y: number; scale: number } {
    return { x: this.endX * progress, y: this.endY * progress, scale: 1 - progress };
  }

  /** Full for 400 ms after it is first drawn, then fading to nothing over 800 ms. */
  opacity(now: number): number {
    this.firstDrawn ??= now;
    const shown = now - this.firstDrawn;
    return shown <= fadeDelayMs ? 1 : Math.max(0, 1 - (shown - fadeDelayMs) / fadeMs);
  }
}

/** What the holder of a `Mole`'s key may do. */
export interface MoleState {
  show(): void;
  hide(): void;
  /** Adds 50 particles. */
  explode(): void;
  readonly particles: readonly MoleParticle[];
  readonly isDiscVisible: boolean;
}

export interface MoleProps {
  /** The disc's colour; memory cards pass grey #EEEEEE. */
  color: Color | string;
  ref?: Ref<MoleState>;
  random?: Random | null;
  scheduler?: FrameScheduler;
}

const css = (color: Color | string) => (typeof color === 'string' ? color : color.toCss());

/**
 * A disc that bursts into 50 shrinking, fading discs. The particles are painted on a canvas that
 * reaches past the box, so nothing is clipped; a frame loop runs only while any are alive.
 */
export function Mole({ color, ref, random, scheduler = browserFrameScheduler }: MoleProps) {
  const source = useRandom(random);
  const [discVisible, setDiscVisible] = useState(true);
  const particles = useRef<MoleParticle[]>([]);
  const canvas = useRef<HTMLCanvasElement>(null);
  const root = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  const stopLoop = useRef<(() => void) | undefined>(undefined);
  const discShown = useRef(true);
  const fill = css(color);

  const draw = (now: number) => {
    // Particles at their end are dropped before the frame is drawn.
    const live = particles.current.length;
    particles.current = particles.current.filter((particle) => particle.progress(now) < 1);
    if (particles.current.length !== live) root.current?.setAttribute('data-live-particles', String(particles.current.length));
    const context = canvas.current?.getContext('2d') ?? null;
    if (context) {
      const ratio = particleCanvasRatio;
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, canvasSize, canvasSize);
      for (const particle of particles.current) {
        const { x, y, scale } = particle.props(particle.progress(now));
        context.globalAlpha = particle.opacity(now);
        context.fillStyle = particle.color;
        context.beginPath();
        context.arc(canvasSize / 2 + x, canvasSize / 2 + y, (moleSize / 2) * scale, 0, 2 * Math.PI);
        context.fill();
      }
      context.globalAlpha = 1;
    }
    if (particles.current.length === 0) {
      stopLoop.current?.();
      stopLoop.current = undefined;
    }
  };

  useImperativeHandle(
    ref,
    (): MoleState => ({
      show: () => {
        discShown.current = true;
        if (mounted.current) setDiscVisible(true);
      },
      hide: () => {
        discShown.current = false;
        if (mounted.current) setDiscVisible(false);
      },
      explode: () => {
        const now = scheduler.now();
        for (let count = 0; count < particleCount; count++) particles.current.push(new MoleParticle(fill, source, now));
        root.current?.setAttribute('data-live-particles', String(particles.current.length));
        stopLoop.current ??= frameLoop(draw, scheduler);
      },
      get particles() {
        return particles.current;
      },
      get isDiscVisible() {
        return discShown.current;
      },
    }),
  );

  useLayoutEffect(() => {
    mounted.current = true;
    const element = canvas.current;
    if (element) {
      const ratio = particleCanvasRatio;
      element.width = canvasSize * ratio;
      element.height = canvasSize * ratio;
    }
    return () => {
      mounted.current = false;
      stopLoop.current?.();
      stopLoop.current = undefined;
    };
  }, []);

  return (
    <div ref={root} className="ke-mole" data-testid="mole" data-disc={discVisible ? 'shown' : 'hidden'} data-live-particles="0">
      <div className="ke-mole__disc" style={{ backgroundColor: fill, visibility: discVisible ? 'visible' : 'hidden' }} />
      <canvas ref={canvas} className="ke-mole__particles" />
    </div>
  );
}
