import { AnimationController, type Animation, type AnimationStatus } from '@/core/common/animations/animation-controller';
import { browserFrameScheduler, type FrameScheduler } from '@/core/common/animations/frame-scheduler';
import { debugPrint } from '@/core/logging/debug-logger';
import { overlayKey } from '@/core/overlay';
import {
  getGlobalBoundingBoxFor,
  SideKicksFinder,
  SidekickFlightDirection,
  type SidekickContext,
  type SidekickFlightShuttleBuilder,
} from './sidekick';
import { SidekickFlight, SidekickFlightManifest } from './sidekick-flight';

/** Without a builder of its own, a flight shows the destination's child. */
const defaultShuttleBuilder: SidekickFlightShuttleBuilder = (_overlay, _animation, _direction, _from, to) => to.child;

export interface SidekickControllerOptions {
  /** Of every flight, in milliseconds. */
  duration?: number;
  /** Frames and time; the browser's by default. */
  scheduler?: FrameScheduler;
}

/**
 * Drives the flights of one group of sidekicks: one animation from 0 to 1 over 300 ms, which the
 * flights join one frame after a move starts, and the running flights by the tag they left from.
 */
export class SidekickController implements Animation {
  readonly flights = new Map<string, SidekickFlight>();
  private readonly controller: AnimationController;
  private readonly scheduler: FrameScheduler;
  private readonly pendingTransitions = new Set<unknown>();

  constructor({ duration = 300, scheduler = browserFrameScheduler }: SidekickControllerOptions = {}) {
    this.scheduler = scheduler;
    this.controller = new AnimationController({ duration, scheduler });
  }

  get value(): number {
    return this.controller.value;
  }

  get status(): AnimationStatus {
    return this.controller.status;
  }

  get isAnimating(): boolean {
    return this.controller.isAnimating;
  }

  addListener(listener: () => void): void {
    this.controller.addListener(listener);
  }

  removeListener(listener: () => void): void {
    this.controller.removeListener(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this.controller.addStatusListener(listener);
  }

  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    this.controller.removeStatusListener(listener);
  }

  /**
   * Flies the sidekicks of `tags` (all below the context when none) to their targets. The
   * animation starts at once from 0; resolves with true when it has run to its end, false when
   * something stopped it first.
   */
  moveToTarget(context: SidekickContext, tags?: readonly string[]): Promise<boolean> {
    return this.run(context, SidekickFlightDirection.toTarget, tags);
  }

  /** Flies the targets of `tags` back to them: the mirror of `moveToTarget`, from 1 down to 0. */
  moveToSource(context: SidekickContext, tags?: readonly string[]): Promise<boolean> {
    return this.run(context, SidekickFlightDirection.toSource, tags);
  }

  move(context: SidekickContext, direction: SidekickFlightDirection, tags?: readonly string[]): Promise<boolean> {
    return direction === 'toTarget' ? this.moveToTarget(context, tags) : this.moveToSource(context, tags);
  }

  /** Ends the running flights where they are, then the animation. */
  dispose(): void {
    for (const pending of this.pendingTransitions) this.scheduler.cancelFrame(pending);
    this.pendingTransitions.clear();
    const flights = [...this.flights.values()];
    this.flights.clear();
    for (const flight of flights) flight.end();
    try {
      this.controller.dispose();
    } catch (error) {
      debugPrint('SidekickController.dispose failed', error);
    }
  }

  private run(context: SidekickContext, direction: SidekickFlightDirection, tags: readonly string[] | undefined): Promise<boolean> {
    // The jump to the start ends the flights of the previous move that it completes or dismisses.
    this.controller.value = direction === 'toTarget' ? 0 : 1;
    const pending = this.scheduler.requestFrame(() => {
      this.pendingTransitions.delete(pending);
      this.startTransition(context, direction, tags);
    });
    this.pendingTransitions.add(pending);
    return direction === 'toTarget' ? this.controller.forward() : this.controller.reverse();
  }

  private startTransition(context: SidekickContext, direction: SidekickFlightDirection, tags: readonly string[] | undefined): void {
    const navigatorRect = getGlobalBoundingBoxFor(context.element);
    const sidekicks = SideKicksFinder.findAllForContext(context);
    for (const tag of tags ?? [...sidekicks.keys()]) {
      const sidekick = sidekicks.get(tag);
      if (!sidekick) continue;
      const fromTag = direction === 'toTarget' ? tag : sidekick.targetTag;
      const toTag = direction === 'toTarget' ? sidekick.targetTag : tag;
      if (fromTag === undefined || toTag === undefined) continue;
      const from = sidekicks.get(fromTag);
      if (!from) continue;
      const to = sidekicks.get(toTag);
      const existing = this.flights.get(fromTag);
      if (!to) {
        if (existing) existing.aborted = true;
        continue;
      }
      const shuttleBuilder = to.flightShuttleBuilder ?? from.flightShuttleBuilder ?? defaultShuttleBuilder;
      const manifest = new SidekickFlightManifest(direction, context.overlay ?? overlayKey.current, navigatorRect, from, to, shuttleBuilder, this.controller);
      if (existing) {
        existing.divert(manifest);
      } else {
        const flight = new SidekickFlight((ended) => {
          if (this.flights.get(fromTag) === ended) this.flights.delete(fromTag);
        });
        this.flights.set(fromTag, flight);
        flight.start(manifest);
      }
    }
  }
}
