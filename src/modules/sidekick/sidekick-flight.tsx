import { useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Animation, AnimationStatus } from '@/core/common/animations/animation-controller';
import { Rect } from '@/core/extensions/geometry';
import type { OverlayController } from '@/core/overlay';
import { alwaysCompleteAnimation, interval, MappedAnimation, ProxyAnimation, ReverseAnimation } from './flight-animations';
import { getGlobalBoundingBoxFor, type SidekickFlightDirection, type SidekickFlightShuttleBuilder, type SidekickState } from './sidekick';

/** One leg of a flight: which way, from which sidekick to which, and what flies. */
export class SidekickFlightManifest {
  constructor(
    readonly direction: SidekickFlightDirection,
    /** Where the shuttle flies; without one the leg runs with placeholders only. */
    readonly overlay: OverlayController | null,
    /** The box of the context the flight was started in. */
    readonly navigatorRect: Rect,
    readonly fromSidekick: SidekickState,
    readonly toSidekick: SidekickState,
    readonly shuttleBuilder: SidekickFlightShuttleBuilder,
    readonly animationController: Animation,
  ) {}

  get tag(): string {
    return this.fromSidekick.tag;
  }

  get targetTag(): string {
    return this.toSidekick.tag;
  }

  /** The controller's animation as the origin shapes it. */
  get animation(): Animation {
    return this.fromSidekick.animationBuilder(this.animationController);
  }

  toString(): string {
    return `SidekickFlightManifest(${this.direction} from ${this.tag} to ${this.targetTag})`;
  }
}

interface RectTween {
  begin: Rect;
  end: Rect;
}

function lerpRect({ begin, end }: RectTween, t: number): Rect {
  const at = (a: number, b: number) => a + (b - a) * t;
  return Rect.fromLTWH(at(begin.left, end.left), at(begin.top, end.top), at(begin.width, end.width), at(begin.height, end.height));
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/**
 * A shuttle flying in the overlay from one sidekick to another while the controller's animation
 * runs. It follows a destination that moves, fades out when the destination goes, and can be
 * diverted to a new leg mid-air.
 */
export class SidekickFlight {
  manifest!: SidekickFlightManifest;
  rectTween: RectTween = { begin: Rect.fromLTWH(0, 0, 0, 0), end: Rect.fromLTWH(0, 0, 0, 0) };
  /** The flying view, built once per leg. */
  shuttle: ReactNode | undefined;
  opacity: Animation = alwaysCompleteAnimation;
  readonly proxyAnimation = new ProxyAnimation();
  /** Set when the destination vanished. */
  aborted = false;
  private removeEntry: (() => void) | undefined;
  private ended = false;
  /** Counts the shuttle's rebuilds (a new leg drops the built shuttle). */
  private legs = 0;
  private readonly legListeners = new Set<() => void>();

  constructor(private readonly onFlightEnded: (flight: SidekickFlight) => void) {
    this.proxyAnimation.addStatusListener((status) => this.handleStatus(status));
  }

  start(manifest: SidekickFlightManifest): void {
    this.manifest = manifest;
    manifest.fromSidekick.startFlight();
    manifest.toSidekick.startFlight();
    this.rectTween = { begin: getGlobalBoundingBoxFor(manifest.fromSidekick.element), end: getGlobalBoundingBoxFor(manifest.toSidekick.element) };
    this.removeEntry = manifest.overlay?.insert(() => <SidekickShuttle flight={this} />);
    // The parent last: a parent already at its end ends the flight at once, and all must be in place.
    this.attach(manifest.direction === 'toSource' ? new ReverseAnimation(manifest.animation) : manifest.animation);
  }

  /** A new leg while this one is in the air (the same origin moved again). */
  divert(manifest: SidekickFlightManifest): void {
    const current = this.manifest;
    let parent: Animation;
    if (current.direction === 'toTarget' && manifest.direction === 'toSource') {
      parent = new ReverseAnimation(manifest.animation);
      this.rectTween = { begin: this.rectTween.end, end: this.rectTween.begin };
    } else if (current.direction === 'toSource' && manifest.direction === 'toTarget') {
      parent = new MappedAnimation(manifest.animation, interval(current.animation.value, 1));
      if (current.fromSidekick === manifest.toSidekick) {
        this.rectTween = { begin: this.rectTween.end, end: this.rectTween.begin };
      } else {
        current.fromSidekick.endFlight();
        manifest.toSidekick.startFlight();
        this.rectTween = { begin: this.rectTween.end, end: getGlobalBoundingBoxFor(manifest.toSidekick.element) };
      }
    } else {
      this.rectTween = { begin: lerpRect(this.rectTween, this.proxyAnimation.value), end: getGlobalBoundingBoxFor(manifest.toSidekick.element) };
      this.shuttle = undefined;
      parent = manifest.direction === 'toSource' ? new ReverseAnimation(manifest.animation) : manifest.animation;
      current.fromSidekick.endFlight();
      current.toSidekick.endFlight();
      manifest.fromSidekick.startFlight();
      manifest.toSidekick.startFlight();
    }
    this.aborted = false;
    this.manifest = manifest;
    this.attach(parent);
    if (this.shuttle === undefined) this.newLeg();
  }

  /** Ends the flight where it is: the shuttle vanishes and the destination shows its child. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.proxyAnimation.parent = null;
    this.removeEntry?.();
    this.removeEntry = undefined;
    this.manifest.toSidekick.endFlight();
    this.onFlightEnded(this);
  }

  /** The shuttle of this leg, made on first use. */
  shuttleView(): ReactNode {
    const { manifest } = this;
    this.shuttle ??= manifest.shuttleBuilder(manifest.overlay, manifest.animation, manifest.direction, manifest.fromSidekick, manifest.toSidekick);
    return this.shuttle;
  }

  /**
   * Where the shuttle is now. A destination that left the screen (or an aborted leg) fades the
   * shuttle out over the rest of the flight; a destination that moved pulls the end along.
   */
  layout(): { rect: Rect; opacity: number } {
    const destination = this.manifest.toSidekick.element;
    if (this.aborted || !destination?.isConnected) {
      if (this.opacity === alwaysCompleteAnimation) {
        const fadeFrom = clamp01(this.proxyAnimation.value);
        this.opacity = new MappedAnimation(this.proxyAnimation, (value) => 1 - interval(fadeFrom, 1)(value));
      }
    } else {
      const box = getGlobalBoundingBoxFor(destination);
      const { end } = this.rectTween;
      if (box.left !== end.left || box.top !== end.top) {
        this.rectTween = { begin: this.rectTween.begin, end: Rect.fromLTWH(box.left, box.top, end.width, end.height) };
      }
    }
    return { rect: lerpRect(this.rectTween, this.proxyAnimation.value), opacity: this.opacity.value };
  }

  readonly subscribeToLegs = (listener: () => void): (() => void) => {
    this.legListeners.add(listener);
    return () => this.legListeners.delete(listener);
  };

  readonly currentLeg = (): number => this.legs;

  toString(): string {
    return `SidekickFlight(from: ${this.manifest.tag}, to: ${this.manifest.targetTag}, ${this.proxyAnimation.parent})`;
  }

  private newLeg(): void {
    this.legs++;
    for (const listener of [...this.legListeners]) listener();
  }

  private handleStatus(status: AnimationStatus): void {
    if (status === 'completed' || status === 'dismissed') this.end();
  }

  private attach(parent: Animation): void {
    this.proxyAnimation.parent = parent;
    // A leg whose animation is already at an end when it joins would never hear of it.
    if (!parent.isAnimating) this.end();
  }
}

/**
 * The flying view, in the overlay: placed on every tick of the flight's animation straight in the
 * DOM, without a render per frame; above everything, and never hit by a touch.
 */
function SidekickShuttle({ flight }: { flight: SidekickFlight }) {
  const box = useRef<HTMLDivElement>(null);
  const leg = useSyncExternalStore(flight.subscribeToLegs, flight.currentLeg);

  useLayoutEffect(() => {
    const place = () => {
      const element = box.current;
      if (!element) return;
      const { rect, opacity } = flight.layout();
      element.style.transform = `translate(${rect.left}px, ${rect.top}px)`;
      element.style.width = `${rect.width}px`;
      element.style.height = `${rect.height}px`;
      element.style.opacity = String(opacity);
    };
    place();
    flight.proxyAnimation.addListener(place);
    return () => flight.proxyAnimation.removeListener(place);
  }, [flight, leg]);

  return (
    <div
      ref={box}
      data-testid="sidekick-shuttle"
      data-from={flight.manifest.tag}
      data-to={flight.manifest.targetTag}
      style={{ position: 'fixed', left: 0, top: 0, pointerEvents: 'none', contain: 'layout paint', willChange: 'transform', boxSizing: 'border-box' }}
    >
      {flight.shuttleView()}
    </div>
  );
}
