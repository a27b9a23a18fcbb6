/** A map of an animation's progress t in [0, 1] onto the value it shows; f(0) = 0 and f(1) = 1. */
export type Curve = (t: number) => number;

/** A CSS cubic-bezier timing function through (0, 0), (a, b), (c, d), (1, 1). */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number) => 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on the x curve: monotonic for 0 ≤ a, c ≤ 1, and exact enough in 30 steps.
    let low = 0;
    let high = 1;
    for (let step = 0; step < 30; step++) {
      const middle = (low + high) / 2;
      if (at(a, c, middle) < t) low = middle;
      else high = middle;
    }
    return at(b, d, (low + high) / 2);
  };
}

function bounce(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

/**
 * An under-damped spring released from rest: it passes its end, swings back a little and settles.
 * Damping ratio 0.6 overshoots by about a tenth; the frequency lets it settle within the run.
 */
function spring(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const damping = 0.6;
  const omega = 8;
  const damped = omega * Math.sqrt(1 - damping * damping);
  const decay = Math.exp(-damping * omega * t);
  return 1 - decay * (Math.cos(damped * t) + ((damping * omega) / damped) * Math.sin(damped * t));
}

export const Curves = {
  linear: ((t) => t) as Curve,
  /** The CSS ease-in-out timing function. */
  easeInOut: cubic(0.42, 0, 0.58, 1),
  /** Quadratic in, quadratic out: the lesson lists' scroll. */
  easeInOutQuad: ((t) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2)) as Curve,
  /** Bounces in at the start and out at the end, each half a bounce-out curve. */
  bounceInOut: ((t) => (t < 0.5 ? (1 - bounce(1 - t * 2)) * 0.5 : bounce(t * 2 - 1) * 0.5 + 0.5)) as Curve,
  underDampedSpring: spring as Curve,
} as const;

/** The value between `begin` and `end` at `t`. */
export function lerp(begin: number, end: number, t: number): number {
  return begin + (end - begin) * t;
}
