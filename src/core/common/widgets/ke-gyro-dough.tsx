import { useEffect, useRef, type ReactNode } from 'react';
import { whenMotionPermitted } from './motion-permission';

export interface KEGyroDoughProps {
  enabled: boolean;
  children?: ReactNode;
}

/** How hard the dough pulls back to its rest shape. */
const adhesion = 400;
const damping = 2 * Math.sqrt(adhesion) * 0.45;
const maxTiltDegrees = 30;

/**
 * Bends its child like a soft, sticky mass as the device tilts. It listens only once the device
 * allows it (iOS asks the user first). Without orientation events (most desktops) or without the
 * permission, the child simply stays as it is.
 */
export function KEGyroDough({ enabled, children }: KEGyroDoughProps) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = box.current;
    if (!enabled || !element || typeof window === 'undefined' || !('DeviceOrientationEvent' in window)) return;
    const target = { x: 0, y: 0 };
    const position = { x: 0, y: 0 };
    const velocity = { x: 0, y: 0 };
    let frame = 0;
    let last = 0;

    const step = (time: number) => {
      const dt = last ? Math.min((time - last) / 1000, 1 / 30) : 1 / 60;
      last = time;
      for (const axis of ['x', 'y'] as const) {
        const force = adhesion * (target[axis] - position[axis]) - damping * velocity[axis];
        velocity[axis] += force * dt;
        position[axis] += velocity[axis] * dt;
      }
      const resting =
        Math.abs(target.x - position.x) + Math.abs(target.y - position.y) < 1e-3 && Math.abs(velocity.x) + Math.abs(velocity.y) < 1e-3;
      if (resting) {
        // Settled: snap to the rest shape and stop asking for frames.
        Object.assign(position, target);
        velocity.x = velocity.y = 0;
      }
      element.style.transform = doughTransform(position.x, position.y);
      frame = resting ? 0 : requestAnimationFrame(step);
    };

    const onOrientation = (event: DeviceOrientationEvent) => {
      if (event.beta == null || event.gamma == null) return;
      target.x = clamp(event.gamma / maxTiltDegrees);
      // Held upright a phone reads about 45° front-back; that is the dough's rest.
      target.y = clamp((event.beta - 45) / maxTiltDegrees);
      if (!frame) {
        last = 0;
        frame = requestAnimationFrame(step);
      }
    };

    const stopAsking = whenMotionPermitted(() => window.addEventListener('deviceorientation', onOrientation));
    return () => {
      stopAsking();
      window.removeEventListener('deviceorientation', onOrientation);
      if (frame) cancelAnimationFrame(frame);
      element.style.transform = '';
    };
  }, [enabled]);

  if (!enabled) return <>{children}</>;
  return (
    <div ref={box} data-testid="gyro-dough" style={{ transformOrigin: '50% 100%', willChange: 'transform' }}>
      {children}
    </div>
  );
}

function clamp(value: number): number {
  return Math.max(-1, Math.min(1, value));
}

/** A perspective warp towards the tilt, stretched along it and squeezed across it. */
export function doughTransform(x: number, y: number): string {
  const stretch = 1 + 0.04 * Math.hypot(x, y);
  return [
    'perspective(400px)',
    `rotateY(${(x * 12).toFixed(2)}deg)`,
    `rotateX(${(-y * 12).toFixed(2)}deg)`,
    `skew(${(-x * 6).toFixed(2)}deg, ${(y * 3).toFixed(2)}deg)`,
    `scale(${(1 / stretch).toFixed(4)}, ${stretch.toFixed(4)})`,
  ].join(' ');
}
