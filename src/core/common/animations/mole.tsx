import { createContext, useContext, useImperativeHandle, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import type { Color } from '@/core/extensions/color';
import { browserFrameScheduler, frameLoop, particleCanvasRatio, type FrameScheduler } from './frame-scheduler';
import { canvasSize, MoleParticle, paintParticles, type MoleBurstMessage } from './mole-paint';
import { useRandom, type Random } from './random';
import './effects.css';

export { MoleParticle } from './mole-paint';

const particleCount = 50;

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
  readonly id: number;
  /** The disc's centre from the layer's box. */
  readonly x: number;
  readonly y: number;
  /** When its particles are next due to end, where a worker paints them. */
  timer?: ReturnType<typeof setTimeout>;
}

function startBurstWorker(): Worker {
  return new Worker(new URL('./mole-burst.worker.ts', import.meta.url), { type: 'module', name: 'mole-bursts' });
}

let burstIds = 0;

/**
 * The canvas every Mole inside a `MoleBurstLayer` paints its particles on: one canvas, one frame loop
 * and one hand-over to the compositor a frame however many cards burst at once, where a canvas of
 * each would cost as many. It covers only the bursts that fly, and leaves the page when none does.
 * In a browser that hands canvases to workers the loop runs in a worker, off the main thread, and
 * the page only drops the particles when they end.
 */
class MoleBurstCanvas {
  private box: HTMLElement | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private worker: Worker | undefined;
  private starting: ReturnType<typeof setTimeout> | undefined;
  private bursts: PlacedBurst[] = [];
  private stopLoop: (() => void) | undefined;
  /** The canvas's place in the box, as last sized. */
  private area = { left: 0, top: 0, width: 0, height: 0 };

  /** Puts the layer's canvas into `slot`, a box without a layout of its own inside `box`. */
  attach(box: HTMLElement | null, slot: HTMLElement | null): void {
    if (!box || !slot) return;
    this.box = box;
    // Made here, not by React: a canvas handed to a worker cannot be drawn on again, so each attach has its own.
    const canvas = slot.ownerDocument.createElement('canvas');
    canvas.className = 'ke-mole-layer';
    canvas.dataset.testid = 'mole-burst-canvas';
    canvas.style.display = 'none';
    slot.append(canvas);
    this.canvas = canvas;
    if (typeof Worker === 'undefined' || typeof canvas.transferControlToOffscreen !== 'function') return;
    // In a task of its own: the worker's start is not added to the drawing of the cards.
    this.starting = setTimeout(() => {
      this.starting = undefined;
      // A burst already painted here keeps its canvas on the page's side.
      if (this.bursts.length > 0 || this.canvas !== canvas) return;
      let worker: Worker | undefined;
      try {
        worker = startBurstWorker();
        const offscreen = canvas.transferControlToOffscreen();
        const start: MoleBurstMessage = { kind: 'start', canvas: offscreen, timeOrigin: performance.timeOrigin, ratio: particleCanvasRatio };
        worker.postMessage(start, [offscreen]);
        this.worker = worker;
      } catch {
        worker?.terminate();
        this.worker = undefined;
      }
    });
  }

  detach(): void {
    clearTimeout(this.starting);
    this.starting = undefined;
    this.stopLoop?.();
    this.stopLoop = undefined;
    for (const burst of this.bursts) clearTimeout(burst.timer);
    this.bursts = [];
    this.worker?.terminate();
    this.worker = undefined;
    this.canvas?.remove();
    this.canvas = null;
    this.box = null;
  }

  get isAttached(): boolean {
    return this.box !== null && this.canvas !== null;
  }

  /** Starts painting the source's `fresh` particles, about its disc's centre as it is now. */
  add(source: BurstSource, fresh: readonly MoleParticle[]): void {
    const box = this.box;
    if (!box) return;
    let burst = this.bursts.find((placed) => placed.source === source);
    if (!burst) {
      const outer = box.getBoundingClientRect();
      const own = source.root.getBoundingClientRect();
      burst = { source, id: ++burstIds, x: own.left + own.width / 2 - outer.left, y: own.top + own.height / 2 - outer.top };
      this.bursts.push(burst);
      this.fit();
    }
    if (!this.worker) {
      this.stopLoop ??= frameLoop(this.draw);
      return;
    }
    const [first] = fresh;
    if (first) this.post({ kind: 'burst', id: burst.id, x: burst.x, y: burst.y, color: first.color, startTime: first.startTime, tracks: fresh.map((particle) => particle.track) });
    this.dueAt(burst);
  }

  remove(source: BurstSource): void {
    const burst = this.bursts.find((placed) => placed.source === source);
    if (!burst) return;
    clearTimeout(burst.timer);
    this.bursts = this.bursts.filter((placed) => placed !== burst);
    this.post({ kind: 'remove', id: burst.id });
    if (this.bursts.length === 0) this.rest();
  }

  private post(message: MoleBurstMessage): void {
    this.worker?.postMessage(message);
  }

  /** Where a worker paints them: drops the burst's particles when the last of them ends. */
  private dueAt(burst: PlacedBurst): void {
    clearTimeout(burst.timer);
    const now = browserFrameScheduler.now();
    const end = Math.max(...burst.source.particles.map((particle) => particle.startTime + particle.duration));
    burst.timer = setTimeout(
      () => {
        burst.timer = undefined;
        if (burst.source.step(browserFrameScheduler.now())) this.dueAt(burst);
        else this.remove(burst.source);
      },
      Math.max(1, end - now),
    );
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
    if (this.worker) return this.post({ kind: 'area', area: this.area });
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
  const slot = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    layer.attach(box.current, slot.current);
    return () => layer.detach();
  }, [layer]);
  return (
    <div ref={box} data-testid={testId} style={{ ...style, position: 'relative' }}>
      <div ref={slot} style={{ display: 'contents' }} />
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
        if (stopLoop.current === undefined && sharesLayer()) return layer!.add(burst, particles.current.slice(-particleCount));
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
