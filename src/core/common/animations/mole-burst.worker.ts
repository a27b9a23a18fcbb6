// A burst layer's frame loop, apart from the page: it paints the layer's canvas, handed over as an
// offscreen canvas, on the worker's own frames, so the page's main thread paints no particle.
import { nextWorkerFrame, type CanvasWorkerScope } from './worker-frames';
import { MoleParticle, paintParticles, type MoleBurstArea, type MoleBurstMessage } from './mole-paint';

interface Burst {
  readonly x: number;
  readonly y: number;
  particles: MoleParticle[];
}

const scope = self as unknown as CanvasWorkerScope<MoleBurstMessage>;
let canvas: OffscreenCanvas | undefined;
let context: OffscreenCanvasRenderingContext2D | null = null;
let ratio = 1;
let area: MoleBurstArea = { left: 0, top: 0, width: 0, height: 0 };
const bursts = new Map<number, Burst>();
// The page's clock: the particles' times are on it.
let offset = 0;
let frame: { stop(): void } | undefined;

const nextFrame = (callback: () => void) => nextWorkerFrame(scope, callback);

const draw = () => {
  const now = performance.now() + offset;
  for (const [id, burst] of bursts) {
    burst.particles = burst.particles.filter((particle) => particle.progress(now) < 1);
    if (burst.particles.length === 0) bursts.delete(id);
  }
  if (context) {
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, area.width, area.height);
    for (const burst of bursts.values()) paintParticles(context, burst.particles, burst.x - area.left, burst.y - area.top, now);
    context.globalAlpha = 1;
  }
  // The last frame is an empty one: the canvas shows nothing when it shows again.
  frame = bursts.size > 0 ? nextFrame(draw) : undefined;
};

scope.onmessage = ({ data }) => {
  if (data.kind === 'start') {
    canvas = data.canvas;
    context = canvas.getContext('2d');
    ratio = data.ratio;
    offset = performance.timeOrigin - data.timeOrigin;
    return;
  }
  if (data.kind === 'area') {
    area = data.area;
    if (canvas) {
      canvas.width = Math.ceil(area.width * ratio);
      canvas.height = Math.ceil(area.height * ratio);
    }
  } else if (data.kind === 'burst') {
    const burst = bursts.get(data.id) ?? { x: data.x, y: data.y, particles: [] };
    bursts.set(data.id, burst);
    for (const track of data.tracks) burst.particles.push(new MoleParticle(data.color, null, data.startTime, track));
  } else {
    bursts.delete(data.id);
  }
  frame ??= nextFrame(draw);
};
