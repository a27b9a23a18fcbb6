import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { ChangeNotifier } from '@/core/notifiers/change-notifier';
import { ConfettiBurst, confettiStepMs, explodeConfettiOptions, type ConfettiOptions } from './confetti';
import { browserFrameScheduler, frameLoop, particleCanvasRatio, type FrameScheduler } from './frame-scheduler';
import { useRandom, type Random } from './random';
import './effects.css';

export type ConfettiState = 'playing' | 'stopped';

/** Starts an emitter that emits for `emissionMs` and then stops by itself (no looping). */
export class ConfettiController extends ChangeNotifier {
  private current: ConfettiState = 'stopped';
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly emissionMs: number) {
    super();
  }

  get state(): ConfettiState {
    return this.current;
  }

  play(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.stop(), this.emissionMs);
    this.current = 'playing';
    this.notifyListeners();
  }

  /** Throws another burst while the emission runs; nothing once it has stopped. */
  burst(): void {
    if (this.current === 'playing') this.notifyListeners();
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.current === 'stopped') return;
    this.current = 'stopped';
    this.notifyListeners();
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** The confetti of a correct bubble: one controller per bubble, made and disposed by its owner. */
export class ExplodeController {
  readonly confettiController = new ConfettiController(100);
  private delay: ReturnType<typeof setTimeout> | undefined;
  private waiting: (() => void) | undefined;

  /** Waits a second, then starts the emitter; resolves once it has started. */
  play(): Promise<void> {
    this.cancelDelay();
    return new Promise<void>((resolve) => {
      this.waiting = resolve;
      this.delay = setTimeout(() => {
        this.delay = undefined;
        this.waiting = undefined;
        this.confettiController.play();
        resolve();
      }, 1000);
    });
  }

  dispose(): void {
    this.cancelDelay();
    this.confettiController.dispose();
  }

  private cancelDelay(): void {
    clearTimeout(this.delay);
    this.delay = undefined;
    // A play that will never start is over for whoever awaits it.
    this.waiting?.();
    this.waiting = undefined;
  }
}

export interface ExplodeViewProps {
  child?: ReactNode;
  /** Only its emitter is read. */
  explodeController?: Pick<ExplodeController, 'confettiController'> | null;
  random?: Random | null;
  options?: ConfettiOptions;
  scheduler?: FrameScheduler;
  /** Every piece thrown so far has left the screen. */
  onAllLanded?: () => void;
}

/**
 * The child with a confetti burst from its centre whenever its controller's emitter starts. The
 * confetti fly on a canvas of their own over the whole page, put there only while they fly, so a
 * moving or clipped child neither moves nor clips them.
 */
export function ExplodeView({ child, explodeController, random, options = explodeConfettiOptions, scheduler = browserFrameScheduler, onAllLanded }: ExplodeViewProps) {
  const source = useRandom(random);
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [flying, setFlying] = useState(false);
  const bursts = useRef<ConfettiBurst[]>([]);
  const stopLoop = useRef<(() => void) | undefined>(undefined);
  const landed = useRef(onAllLanded);
  landed.current = onAllLanded;
  const inFlight = useRef(false);

  useLayoutEffect(() => {
    const confetti = explodeController?.confettiController;
    if (!confetti) return;
    const onChange = () => {
      if (confetti.state === 'stopped') {
        for (const burst of bursts.current) burst.stopEmitting();
        return;
      }
      const rect = box.current?.getBoundingClientRect();
      const origin = rect ? { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 } : { x: 0, y: 0 };
      for (const burst of bursts.current) burst.stopEmitting();
      bursts.current.push(new ConfettiBurst(options, source, origin));
      inFlight.current = true;
      setFlying(true);
    };
    confetti.addListener(onChange);
    return () => confetti.removeListener(onChange);
  }, [explodeController, options, source]);

  // The canvas is in the page from here on; the loop runs until the last strip is gone.
  useLayoutEffect(() => {
    if (!flying || stopLoop.current) return;
    const element = canvas.current;
    const ratio = particleCanvasRatio;
    const bounds = { width: typeof window === 'undefined' ? 0 : window.innerWidth, height: typeof window === 'undefined' ? 0 : window.innerHeight };
    if (element) {
      element.width = Math.round(bounds.width * ratio);
      element.height = Math.round(bounds.height * ratio);
    }
    const context = element?.getContext('2d') ?? null;
    let last = scheduler.now();
    let pending = 0;
    const stop = frameLoop((now) => {
      pending += now - last;
      last = now;
      // Fixed steps keep the flight the same at every frame rate; a long stall is not replayed.
      pending = Math.min(pending, confettiStepMs * 6);
      while (pending >= confettiStepMs) {
        pending -= confettiStepMs;
        for (const burst of bursts.current) burst.step(bounds);
      }
      bursts.current = bursts.current.filter((burst) => !burst.isDone);
      if (inFlight.current && bursts.current.every((burst) => burst.particles.length === 0)) {
        inFlight.current = false;
        landed.current?.();
      }
      if (context) {
        context.setTransform(ratio, 0, 0, ratio, 0, 0);
        context.clearRect(0, 0, bounds.width, bounds.height);
        for (const burst of bursts.current) burst.draw(context);
      }
      if (bursts.current.length === 0) {
        stopLoop.current?.();
        setFlying(false);
      }
    }, scheduler);
    stopLoop.current = stop;
    return () => {
      stop();
      stopLoop.current = undefined;
    };
  }, [flying, scheduler]);

  return (
    <div ref={box} data-testid="explode-view" className="ke-explode">
      {child}
      {flying && typeof document !== 'undefined'
        ? createPortal(<canvas ref={canvas} data-testid="explode-canvas" className="ke-confetti-canvas" />, document.body)
        : null}
    </div>
  );
}
