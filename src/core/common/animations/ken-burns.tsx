import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { AnimationController } from './animation-controller';
import { Curves, lerp } from './curves';
import { useRandom, type Random } from './random';
import { useDisposable } from './use-controller';

export interface KenBurnsProps {
  child?: ReactNode;
  /** Shortest cycle in milliseconds. */
  minAnimationDuration: number;
  /** Longest cycle in milliseconds. */
  maxAnimationDuration: number;
  maxScale?: number;
  random?: Random | null;
}

interface Pose {
  scale: number;
  x: number;
  y: number;
}

/** Cycles shorter than a frame would only jitter: the picture then stands still. */
const shortestCycleMs = 16;

/**
 * A slow zoom and pan of its child: each cycle moves to a new random zoom up to `maxScale` and a
 * pan that keeps the box covered, in a random time between the two durations.
 */
export function KenBurns({ child, minAnimationDuration, maxAnimationDuration, maxScale = 1.2, random }: KenBurnsProps) {
  const source = useRandom(random);
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const controller = useDisposable(() => new AnimationController());

  useLayoutEffect(() => {
    if (!(minAnimationDuration >= shortestCycleMs)) return;
    let from: Pose = { scale: 1, x: 0, y: 0 };
    let to: Pose = from;
    let active = true;
    const apply = () => {
      const t = Curves.easeInOut(controller.value);
      const scale = lerp(from.scale, to.scale, t);
      if (content.current) content.current.style.transform = `translate(${lerp(from.x, to.x, t)}px, ${lerp(from.y, to.y, t)}px) scale(${scale})`;
    };
    const cycle = () => {
      if (!active) return;
      const width = box.current?.offsetWidth ?? 0;
      const height = box.current?.offsetHeight ?? 0;
      const scale = 1 + source.nextDouble() * (maxScale - 1);
      // Panning by at most the overhang keeps the box covered.
      const x = (source.nextDouble() * 2 - 1) * ((scale - 1) / 2) * width;
      const y = (source.nextDouble() * 2 - 1) * ((scale - 1) / 2) * height;
      from = to;
      to = { scale, x, y };
      controller.duration = minAnimationDuration + source.nextDouble() * Math.max(0, maxAnimationDuration - minAnimationDuration);
      void controller.forward({ from: 0 }).then((reachedEnd) => {
        if (reachedEnd) cycle();
      });
    };
    controller.addListener(apply);
    cycle();
    return () => {
      active = false;
      controller.removeListener(apply);
      controller.stop();
    };
  }, [controller, source, minAnimationDuration, maxAnimationDuration, maxScale]);

  return (
    <div ref={box} data-testid="ken-burns" style={{ overflow: 'hidden', height: '100%' }}>
      <div ref={content} style={{ height: '100%', willChange: 'transform' }}>
        {child}
      </div>
    </div>
  );
}
