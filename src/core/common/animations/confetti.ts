import type { Random } from './random';

/** How a burst of confetti flies; forces are in logical pixels per 60 Hz step. */
export interface ConfettiOptions {
  /** Explosive: every direction; directional: about `blastDirection`. */
  readonly blastDirectionality: 'explosive' | 'directional';
  /** Radians, 0 to the right, growing clockwise (down the screen). */
  readonly blastDirection: number;
  readonly maxBlastForce: number;
  readonly minBlastForce: number;
  /** Added to the downward speed on every step. */
  readonly gravity: number;
  /** The chance, on each step of the emission, that another batch comes out. */
  readonly emissionFrequency: number;
  readonly numberOfParticles: number;
  readonly shouldLoop: boolean;
  /** Share of its speed a particle loses on every step. */
  readonly particleDrag: number;
  readonly minimumSize: { readonly width: number; readonly height: number };
  readonly maximumSize: { readonly width: number; readonly height: number };
  readonly colors: readonly string[];
}

/** The burst of a popped bubble: green, blue and pink strips in every direction. */
export const explodeConfettiOptions: ConfettiOptions = Object.freeze({
  blastDirectionality: 'explosive',
  blastDirection: Math.PI,
  maxBlastForce: 8,
  minBlastForce: 5,
  gravity: 0.4,
  emissionFrequency: 0.02,
  numberOfParticles: 8,
  shouldLoop: false,
  particleDrag: 0.1,
  minimumSize: Object.freeze({ width: 20, height: 10 }),
  maximumSize: Object.freeze({ width: 30, height: 15 }),
  colors: Object.freeze(['#4CAF50', '#2196F3', '#E91E63']),
});

/** One simulation step lasts a 60th of a second, whatever the display's rate. */
export const confettiStepMs = 1000 / 60;
/** Past this a particle is gone even if it never left the screen (ten seconds). */
const maxSteps = 600;
const directionalSpread = Math.PI / 8;

export interface ConfettiParticle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  readonly width: number;
  readonly height: number;
  readonly color: string;
  angle: number;
  readonly spin: number;
  /** Phase of the flutter: the strip shows its full height at 0 and π, its edge between. */
  flip: number;
  readonly flipSpeed: number;
  steps: number;
}

/** A burst from one point: emits while its emitter runs, then lets every particle fly out. */
export class ConfettiBurst {
  readonly particles: ConfettiParticle[] = [];
  private emitting = true;

  constructor(
    private readonly options: ConfettiOptions,
    private readonly random: Random,
    readonly origin: { readonly x: number; readonly y: number },
  ) {
    this.emit();
  }

  /** The emitter has stopped: no more batches. */
  stopEmitting(): void {
    this.emitting = false;
  }

  get isEmitting(): boolean {
    return this.emitting;
  }

  /** Nothing left to draw and nothing more to come. */
  get isDone(): boolean {
    return !this.emitting && this.particles.length === 0;
  }

  /** One step: maybe a new batch, then every particle moves; those out of `bounds` are dropped. */
  step(bounds: { readonly width: number; readonly height: number }): void {
    const { particleDrag, gravity, emissionFrequency } = this.options;
    if (this.emitting && this.random.nextDouble() < emissionFrequency) this.emit();
    const keep = 1 - particleDrag;
    for (const particle of this.particles) {
      particle.vx *= keep;
      particle.vy = particle.vy * keep + gravity;
      particle.x += particle.vx;
      particle.y += particle.vy;
      particle.angle += particle.spin;
      particle.flip += particle.flipSpeed;
      particle.steps += 1;
    }
    const margin = 60;
    for (let index = this.particles.length - 1; index >= 0; index--) {
      const { x, y, steps } = this.particles[index];
      if (steps > maxSteps || y > bounds.height + margin || x < -margin * 2 || x > bounds.width + margin * 2) this.particles.splice(index, 1);
    }
  }

  draw(context: CanvasRenderingContext2D): void {
    for (const particle of this.particles) {
      context.save();
      context.translate(particle.x, particle.y);
      context.rotate(particle.angle);
      context.scale(1, Math.cos(particle.flip));
      context.fillStyle = particle.color;
      context.fillRect(-particle.width / 2, -particle.height / 2, particle.width, particle.height);
      context.restore();
    }
  }

  private emit(): void {
    const { options, random } = this;
    const { minimumSize: min, maximumSize: max, colors } = options;
    if (colors.length === 0) return;
    for (let count = 0; count < options.numberOfParticles; count++) {
      const direction =
        options.blastDirectionality === 'explosive'
          ? random.nextDouble() * 2 * Math.PI
          : options.blastDirection + (random.nextDouble() * 2 - 1) * directionalSpread;
      const force = options.minBlastForce + random.nextDouble() * (options.maxBlastForce - options.minBlastForce);
      this.particles.push({
        x: this.origin.x,
        y: this.origin.y,
        vx: Math.cos(direction) * force,
        vy: Math.sin(direction) * force,
        width: min.width + random.nextDouble() * (max.width - min.width),
        height: min.height + random.nextDouble() * (max.height - min.height),
        color: colors[random.nextInt(colors.length)],
        angle: random.nextDouble() * 2 * Math.PI,
        spin: (random.nextDouble() - 0.5) * 0.3,
        flip: random.nextDouble() * 2 * Math.PI,
        flipSpeed: 0.1 + random.nextDouble() * 0.2,
        steps: 0,
      });
    }
  }
}
