import { Curves, lerp } from '@/core/common/animations/curves';

/** What the painter needs of the look: plain data, so it crosses to a worker as it is. */
export interface SoapScene {
  readonly riseMs: number;
  /** The oval's height; it is 3 % and a pixel wider than high. */
  readonly size: number;
  readonly fill: string;
  readonly opacity: number;
  readonly soaps: readonly Soap[];
}

export interface Soap {
  readonly appearsAt: number;
  readonly amplitude: number;
  readonly shift: number;
  readonly period: number;
  readonly rise: number;
}

/** An oval turns half a turn a second (its outline seems to wobble). */
const halfTurnMs = 1000;
/** Drawn at one pixel per logical pixel: pale, translucent and soft, they need no more. */
export const soapPixelRatio = 1;

/** Where bubble `soap` is at `now`: its centre's offsets from the bottom centre, and the oval's turn. */
export function soapPlace(soap: Soap, look: { readonly riseMs: number }, now: number): { x: number; y: number; angle: number } {
  const age = Math.max(0, now - soap.appearsAt);
  const reach = soap.amplitude + soap.shift;
  let x = reach;
  if (soap.period > 0) {
    const phase = (age / soap.period) % 2;
    x = lerp(reach, -reach, Curves.easeInOut(phase <= 1 ? phase : 2 - phase));
  }
  const y = lerp(0, soap.rise, Math.min(1, look.riseMs > 0 ? age / look.riseMs : 1));
  return { x, y, angle: (Math.PI * age) / halfTurnMs };
}

/** The part of a 2D context the painter uses (a canvas's or an offscreen canvas's). */
type Paint2D = Pick<CanvasRenderingContext2D, 'setTransform' | 'clearRect' | 'beginPath' | 'ellipse' | 'fill' | 'globalAlpha' | 'fillStyle'>;

/** Paints every bubble that has come in by `now` on a canvas of `size` logical pixels. */
export function paintSoaps(context: Paint2D, scene: SoapScene, size: { width: number; height: number }, now: number): void {
  const width = scene.size * 1.03 + 1;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, Math.ceil(size.width * soapPixelRatio), Math.ceil(size.height * soapPixelRatio));
  context.globalAlpha = scene.opacity;
  context.fillStyle = scene.fill;
  for (const soap of scene.soaps) {
    if (now < soap.appearsAt) break;
    const { x, y, angle } = soapPlace(soap, scene, now);
    context.setTransform(soapPixelRatio, 0, 0, soapPixelRatio, 0, 0);
    context.beginPath();
    context.ellipse(size.width / 2 + x, size.height + y, width / 2, scene.size / 2, angle, 0, 2 * Math.PI);
    context.fill();
  }
}

/** Messages from the page to the soap worker. */
export type SoapWorkerMessage =
  | { readonly kind: 'start'; readonly canvas: OffscreenCanvas; readonly scene: SoapScene; readonly size: { width: number; height: number }; readonly timeOrigin: number }
  | { readonly kind: 'size'; readonly size: { width: number; height: number } }
  | { readonly kind: 'run'; readonly on: boolean };
