import { createContext, useContext, useImperativeHandle, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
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

/** One Mole's burst as a shared canvas draws it. */
interface BurstSource {
  /** The Mole's box, whose centre the particles fly from. */
  readonly root: HTMLElement;
  /** Drops the particles at their end; false once none is left. */
  step(now: number): boolean;
  readonly particles: readonly MoleParticle[];
}

interface PlacedBurst {
  readonly source: BurstSource;
  /** The disc's centre from the layer's box. */
  readonly x: number;
  readonly y: number;
}

/**
 * The canvas every Mole inside a `MoleBurstLayer` paints its particles on: one canvas, one frame loop
 * and one hand-over to the compositor a frame however many cards burst at once, where a canvas of
 * each would cost as many. It covers only the bursts that fly, and leaves the page when none does.
 */
class MoleBurstCanvas {
  private box: HTMLElement | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private bursts: PlacedBurst[] = [];
  private stopLoop: (() => void) | undefined;
  /** The canvas's place in the box, as last sized. */
  private area = { left: 0, top: 0, width: 0, height: 0 };

  attach(box: HTMLElement | null, canvas: HTMLCanvasElement | null): void {
    this.box = box;
    this.canvas = canvas;
  }

  detach(): void {
    this.stopLoop?.();
    this.stopLoop = undefined;
    this.bursts = [];
    this.box = null;
    this.canvas = null;
  }

  get isAttached(): boolean {
    return this.box !== null && this.canvas !== null;
  }

  /** Starts painting the source's particles, about its disc's centre as it is now. */
  add(source: BurstSource): void {
    const box = this.box;
    if (!box) return;
    if (!this.bursts.some((burst) => burst.source === source)) {
      const outer = box.getBoundingClientRect();
      const own = source.root.getBoundingClientRect();
      this.bursts.push({ source, x: own.left + own.width / 2 - outer.left, y: own.top + own.height / 2 - outer.top });
      this.fit();
    }
    this.stopLoop ??= frameLoop(this.draw);
  }

  remove(source: BurstSource): void {
    this.bursts = this.bursts.filter((burst) => burst.source !== source);
    if (this.bursts.length === 0) this.rest();
  }

  /** Sizes the canvas to the bursts' boxes together; a canvas that covers them already is kept. */
  private fit(): void {
    const canvas = this.canvas;
    if (!canvas) return;
    const half = canvasSize / 2;
    const left = Math.floor(Math.min(...this.bursts.map((burst) => burst.x - half)));
    const top = Math.floor(Math.min(...this.bursts.map((burst) => burst.y - half)));
    const width = Math.ceil(Math.max(...this.bursts.map((burst) => burst.x + half))) - left;
    const height = Math.ceil(Math.max(...this.bursts.map((burst) => burst.y + half))) - top;
    const area = this.area;
    const shown = canvas.style.display !== 'none';
    if (shown && left >= area.left && top >= area.top && left + width <= area.left + area.width && top + height <= area.top + area.height) return;
    this.area = { left, top, width, height };
    Object.assign(canvas.style, { display: 'block', left: `${left}px`, top: `${top}px`, width: `${width}px`, height: `${height}px` });
    canvas.width = width * particleCanvasRatio;
    canvas.height = height * particleCanvasRatio;
  }

  private rest(): void {
    this.stopLoop?.();
    this.stopLoop = undefined;
    // Hidden, an idle canvas is no layer of the page.
    if (this.canvas) this.canvas.style.display = 'none';
  }

  private readonly draw = (now: number) => {
    this.bursts = this.bursts.filter((burst) => burst.source.step(now));
    const context = this.canvas?.getContext('2d') ?? null;
    if (context) {
      const { left, top, width, height } = this.area;
      const ratio = particleCanvasRatio;
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height);
      for (const burst of this.bursts) paintParticles(context, burst.source.particles, burst.x - left, burst.y - top, now);
      context.globalAlpha = 1;
    }
    if (this.bursts.length === 0) this.rest();
  };
}

/**
 * Paints particles about a disc centred at (`x`, `y`). Opaque particles of one colour are filled as
 * one path: they look the same as one by one, and the canvas fills what they cover together once,
 * not every disc over the others (a burst starts as 50 discs on top of each other).
 */
function paintParticles(context: CanvasRenderingContext2D, particles: readonly MoleParticle[], x: number, y: number, now: number): void {
  let opaque: string | undefined;
  const fillOpaque = () => {
    if (opaque === undefined) return;
    context.globalAlpha = 1;
    context.fillStyle = opaque;
    context.fill();
    opaque = undefined;
  };
  for (const particle of particles) {
    const { x: dx, y: dy, scale } = particle.props(particle.progress(now));
    const alpha = particle.opacity(now);
    const radius = (moleSize / 2) * scale;
    if (alpha === 1) {
      if (opaque !== particle.color) {
        fillOpaque();
        opaque = particle.color;
        context.beginPath();
      }
      context.moveTo(x + dx + radius, y + dy);
      context.arc(x + dx, y + dy, radius, 0, 2 * Math.PI);
      continue;
    }
    fillOpaque();
    context.globalAlpha = alpha;
    context.fillStyle = particle.color;
    context.beginPath();
    context.arc(x + dx, y + dy, radius, 0, 2 * Math.PI);
    context.fill();
  }
  fillOpaque();
}

const MoleBurstContext = createContext<MoleBurstCanvas | null>(null);

export interface MoleBurstLayerProps {
  children?: ReactNode;
  style?: CSSProperties;
  'data-testid'?: string;
}

/**
 * A box whose Moles paint their bursts on one canvas of the box, under everything in it (a row of
 * memory cards bursts behind the cards). The box is positioned; it lays its children out as a
 * plain box with `style`.
 */
export function MoleBurstLayer({ children, style, 'data-testid': testId }: MoleBurstLayerProps) {
  const [layer] = useState(() => new MoleBurstCanvas());
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    layer.attach(box.current, canvas.current);
    return () => layer.detach();
  }, [layer]);
  return (
    <div ref={box} data-testid={testId} style={{ ...style, position: 'relative' }}>
      <canvas ref={canvas} className="ke-mole-layer" style={{ display: 'none' }} />
      <MoleBurstContext.Provider value={layer}>{children}</MoleBurstContext.Provider>
    </div>
  );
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
 * reaches past the box, so nothing is clipped (inside a `MoleBurstLayer`, on the layer's canvas); a
 * frame loop runs only while any are alive.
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
  // The canvas is in the page only while particles fly: an idle one is still a layer of its own.
  const [painting, setPainting] = useState(false);
  const fill = css(color);

  // Inside a burst layer the particles fly on its canvas, drawn with every other card's.
  const layer = useContext(MoleBurstContext);
  const sharesLayer = () => layer !== null && layer.isAttached && scheduler === browserFrameScheduler && root.current !== null;

  /** Drops the particles at their end; whether any is left. */
  const step = (now: number): boolean => {
    const live = particles.current.length;
    particles.current = particles.current.filter((particle) => particle.progress(now) < 1);
    if (particles.current.length !== live) root.current?.setAttribute('data-live-particles', String(particles.current.length));
    return particles.current.length > 0;
  };
  const [burst] = useState(
    (): BurstSource => ({
      get root() {
        return root.current!;
      },
      step: (now) => step(now),
      get particles() {
        return particles.current;
      },
    }),
  );

  const draw = (now: number) => {
    // Particles at their end are dropped before the frame is drawn.
    step(now);
    const context = canvas.current?.getContext('2d') ?? null;
    if (context) {
      const ratio = particleCanvasRatio;
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, canvasSize, canvasSize);
      paintParticles(context, particles.current, canvasSize / 2, canvasSize / 2, now);
      context.globalAlpha = 1;
    }
    if (particles.current.length === 0) {
      stopLoop.current?.();
      stopLoop.current = undefined;
      if (mounted.current) setPainting(false);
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
        if (stopLoop.current === undefined && sharesLayer()) return layer!.add(burst);
        if (mounted.current) setPainting(true);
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
    const element = canvas.current;
    if (!painting || !element) return;
    const ratio = particleCanvasRatio;
    element.width = canvasSize * ratio;
    element.height = canvasSize * ratio;
  }, [painting]);

  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopLoop.current?.();
      stopLoop.current = undefined;
      layer?.remove(burst);
    };
  }, [layer, burst]);

  return (
    <div ref={root} className="ke-mole" data-testid="mole" data-disc={discVisible ? 'shown' : 'hidden'} data-live-particles="0">
      <div className="ke-mole__disc" style={{ backgroundColor: fill, visibility: discVisible ? 'visible' : 'hidden' }} />
      {painting ? <canvas ref={canvas} className="ke-mole__particles" /> : null}
    </div>
  );
}
