// The soap bubbles' frame loop, apart from the page: it paints their canvas, handed over as an
// offscreen canvas, on the worker's own frames, so the page's main thread does nothing per frame.
import { nextWorkerFrame, type CanvasWorkerScope } from '@/core/common/animations/worker-frames';
import { paintSoaps, soapPixelRatio, type SoapScene, type SoapWorkerMessage } from './soap-paint';

const scope = self as unknown as CanvasWorkerScope<SoapWorkerMessage>;
let canvas: OffscreenCanvas | undefined;
let context: OffscreenCanvasRenderingContext2D | null = null;
let scene: SoapScene | undefined;
let size = { width: 0, height: 0 };
// The page's clock: the scene's times are on it.
let offset = 0;
let frame: { stop(): void } | undefined;

const nextFrame = (callback: () => void) => nextWorkerFrame(scope, callback);

const draw = () => {
  frame = nextFrame(draw);
  if (context && scene) paintSoaps(context, scene, size, performance.now() + offset);
};

const resize = (next: { width: number; height: number }) => {
  size = next;
  if (!canvas) return;
  canvas.width = Math.ceil(size.width * soapPixelRatio);
  canvas.height = Math.ceil(size.height * soapPixelRatio);
};

scope.onmessage = ({ data }) => {
  if (data.kind === 'start') {
    canvas = data.canvas;
    context = canvas.getContext('2d');
    scene = data.scene;
    offset = performance.timeOrigin - data.timeOrigin;
    resize(data.size);
  } else if (data.kind === 'size') {
    resize(data.size);
  } else if (data.on && !frame) {
    frame = nextFrame(draw);
  } else if (!data.on && frame) {
    frame.stop();
    frame = undefined;
  }
};
