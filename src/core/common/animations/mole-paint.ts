// What a Mole's particles are and how they are painted, shared by the page and the worker that
// paints a burst layer's canvas.
import type { Random } from './random';

/** The disc and every particle are 100 across. */
export const moleSize = 100;
/**
 * The particles' canvas, about the disc's centre: a particle flies at most 100 out while its radius
 * shrinks from 50, so it never reaches past 100 from the centre (50 past the box on every side).
 */
export const canvasSize = 200;
const fadeDelayMs = 400;
const fadeMs = 800;

/** One disc of a burst: it flies out, shrinks and fades over its 800 ms. */
export class MoleParticle {
  readonly duration = 800;
  readonly startTime: number;
  private readonly endX: number;
  private readonly endY: number;
  private firstDrawn: number | undefined;

  /** A particle of its own random track, or of `track` (one handed over from another thread). */
  constructor(
    readonly color: string,
    random: Random | null,
    now: number,
    track?: MoleTrack,
  ) {
    this.startTime = now;
    if (track || !random) {
      this.endX = track?.endX ?? 0;
      this.endY = track?.endY ?? 0;
      return;
    }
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

  /** Where it ends up, from the disc's centre. */
  get track(): MoleTrack {
    return { endX: this.endX, endY: this.endY };
  }

  /** Full for 400 ms after it is first drawn, then fading to nothing over 800 ms. */
  opacity(now: number): number {
    this.firstDrawn ??= now;
    const shown = now - this.firstDrawn;
    return shown <= fadeDelayMs ? 1 : Math.max(0, 1 - (shown - fadeDelayMs) / fadeMs);
  }
}

/** Where a particle ends up, from the disc's centre. */
export interface MoleTrack {
  readonly endX: number;
  readonly endY: number;
}

/**
 * Paints particles about a disc centred at (`x`, `y`). Opaque particles of one colour are filled as
 * one path: they look the same as one by one, and the canvas fills what they cover together once,
 * not every disc over the others (a burst starts as 50 discs on top of each other).
 */
export function paintParticles(context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, particles: readonly MoleParticle[], x: number, y: number, now: number): void {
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

/** A box on a burst layer, from the layer's top left. */
export interface MoleBurstArea {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** What the page tells the worker that paints a burst layer's canvas. */
export type MoleBurstMessage =
  | { readonly kind: 'start'; readonly canvas: OffscreenCanvas; readonly timeOrigin: number; readonly ratio: number }
  /** The canvas covers this part of the layer from now on. */
  | { readonly kind: 'area'; readonly area: MoleBurstArea }
  /** A burst about (`x`, `y`) of the layer; particles of one `id` already flying are joined. */
  | { readonly kind: 'burst'; readonly id: number; readonly x: number; readonly y: number; readonly color: string; readonly startTime: number; readonly tracks: readonly MoleTrack[] }
  | { readonly kind: 'remove'; readonly id: number };
