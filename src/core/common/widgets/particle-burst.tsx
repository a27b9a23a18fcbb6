import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { compositorMotion } from '@/core/common/animations/compositor';
import { Random, useRandom } from '@/core/common/animations/random';
import './particle-burst.css';

/** Starts the burst of the effect that handed it out. */
export class ParticleBurstController {
  /** Set by the effect. */
  onStart: (() => void) | undefined;

  /** Starts the burst from its beginning, also while one is still flying. */
  start(): void {
    this.onStart?.();
  }
}

const palette = ['#4CAF50', '#2196F3', '#FFC107', '#E91E63', '#FF9800'];

interface Particle {
  dx: number;
  dy: number;
  size: number;
  color: string;
}

function particles(random: Random, count: number): Particle[] {
  return Array.from({ length: count }, (_, index) => {
    const angle = ((index + random.nextDouble() * 0.6) / count) * 2 * Math.PI;
    const distance = 60 + random.nextDouble() * 50;
    return { dx: Math.cos(angle) * distance, dy: Math.sin(angle) * distance, size: 6 + random.nextInt(6), color: palette[random.nextInt(palette.length)] };
  });
}

export interface ParticleBurstProps {
  /** Builds the child with the controller that starts the burst. */
  builder: (controller: ParticleBurstController) => ReactNode;
  /** Of one burst, in milliseconds. */
  duration?: number;
  particleCount?: number;
  random?: Random | null;
}

/**
 * A burst of small particles flying out of the centre of its child and fading, started by the
 * controller it hands to its builder. The particles are drawn over the child, never clipped and
 * never in the way of a touch.
 */
export function ParticleBurst({ builder, duration = 500, particleCount = 14, random }: ParticleBurstProps) {
  const source = useRandom(random);
  const [controller] = useState(() => new ParticleBurstController());
  const [burst, setBurst] = useState<{ id: number; particles: Particle[] } | undefined>();
  // On the compositor where it can: CSS animations would each send the page a start and an end event.
  const [compositor] = useState(() => compositorMotion());
  const layer = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = layer.current;
    if (!burst || !compositor || !element) return;
    const animations = [...element.children].map((child, index) => {
      const { dx, dy } = burst.particles[index];
      return child.animate(
        [
          { transform: 'translate(-50%, -50%) scale(1)', opacity: 1 },
          { transform: `translate(calc(-50% + ${dx}px), calc(-50% + ${dy}px)) scale(0.3)`, opacity: 0 },
        ],
        { duration, easing: 'cubic-bezier(0.2, 0.6, 0.4, 1)', fill: 'forwards' },
      );
    });
    return () => {
      for (const animation of animations) animation.cancel();
    };
  }, [burst, compositor, duration]);

  useEffect(() => {
    controller.onStart = () => setBurst((last) => ({ id: (last?.id ?? 0) + 1, particles: particles(source, particleCount) }));
    return () => {
      controller.onStart = undefined;
    };
  }, [controller, source, particleCount]);

  // The particles are taken away once the burst has run.
  useEffect(() => {
    if (!burst) return;
    const timer = setTimeout(() => setBurst(undefined), duration);
    return () => clearTimeout(timer);
  }, [burst, duration]);

  return (
    <div className="ke-particle-burst" data-testid="particle-burst" data-bursting={burst ? burst.id : undefined}>
      {builder(controller)}
      {burst ? (
        <div key={burst.id} ref={layer} className="ke-particle-burst__layer" aria-hidden="true">
          {burst.particles.map((particle, index) => (
            <span
              key={index}
              className={compositor ? 'ke-particle-burst__particle' : 'ke-particle-burst__particle ke-particle-burst__particle--css'}
              style={
                {
                  '--dx': `${particle.dx}px`,
                  '--dy': `${particle.dy}px`,
                  width: particle.size,
                  height: particle.size,
                  backgroundColor: particle.color,
                  animationDuration: `${duration}ms`,
                } as CSSProperties
              }
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}
