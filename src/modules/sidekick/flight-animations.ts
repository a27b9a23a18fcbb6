import type { Animation, AnimationStatus } from '@/core/common/animations/animation-controller';

type Listener = () => void;
type StatusListener = (status: AnimationStatus) => void;

/**
 * Listener lists for an animation derived from a parent. It listens to its parent only while
 * someone listens to it, so a derived animation that nobody uses any more leaves no listener on
 * a controller that lives on.
 */
abstract class DerivedAnimation implements Animation {
  private listeners: Listener[] = [];
  private statusListeners: StatusListener[] = [];

  abstract readonly value: number;
  abstract readonly status: AnimationStatus;

  get isAnimating(): boolean {
    return this.status === 'forward' || this.status === 'reverse';
  }

  addListener(listener: Listener): void {
    this.changeListeners(() => (this.listeners = [...this.listeners, listener]));
  }

  removeListener(listener: Listener): void {
    this.changeListeners(() => (this.listeners = this.listeners.filter((each) => each !== listener)));
  }

  addStatusListener(listener: StatusListener): void {
    this.changeListeners(() => (this.statusListeners = [...this.statusListeners, listener]));
  }

  removeStatusListener(listener: StatusListener): void {
    this.changeListeners(() => (this.statusListeners = this.statusListeners.filter((each) => each !== listener)));
  }

  /** Starts listening to the parent. */
  protected attach(): void {}
  /** Stops listening to the parent. */
  protected detach(): void {}

  private get listened(): boolean {
    return this.listeners.length + this.statusListeners.length > 0;
  }

  private changeListeners(change: () => void): void {
    const before = this.listened;
    change();
    if (!before && this.listened) this.attach();
    else if (before && !this.listened) this.detach();
  }

  protected notify(): void {
    for (const listener of this.listeners) listener();
  }

  protected notifyStatus(status: AnimationStatus): void {
    for (const listener of this.statusListeners) listener(status);
  }
}

/** A value that is always 1 and complete: the opacity of a shuttle that is not fading. */
export const alwaysCompleteAnimation: Animation = {
  value: 1,
  status: 'completed',
  isAnimating: false,
  addListener: () => undefined,
  removeListener: () => undefined,
  addStatusListener: () => undefined,
  removeStatusListener: () => undefined,
};

/** The animation itself: flights then move linearly with their controller. */
export const sameAnimation = (animation: Animation): Animation => animation;

const flipped: Record<AnimationStatus, AnimationStatus> = { forward: 'reverse', reverse: 'forward', completed: 'dismissed', dismissed: 'completed' };

/** Runs the other way round: 1 − the parent's value, its statuses mirrored. */
export class ReverseAnimation extends DerivedAnimation {
  private readonly onValue = () => this.notify();
  private readonly onStatus = (status: AnimationStatus) => this.notifyStatus(flipped[status]);

  constructor(readonly parent: Animation) {
    super();
  }

  protected override attach(): void {
    this.parent.addListener(this.onValue);
    this.parent.addStatusListener(this.onStatus);
  }

  protected override detach(): void {
    this.parent.removeListener(this.onValue);
    this.parent.removeStatusListener(this.onStatus);
  }

  get value(): number {
    return 1 - this.parent.value;
  }

  get status(): AnimationStatus {
    return flipped[this.parent.status];
  }
}

/** The parent's value through `transform`, with the parent's statuses. */
export class MappedAnimation extends DerivedAnimation {
  private readonly onValue = () => this.notify();
  private readonly onStatus = (status: AnimationStatus) => this.notifyStatus(status);

  constructor(
    readonly parent: Animation,
    private readonly transform: (value: number) => number,
  ) {
    super();
  }

  protected override attach(): void {
    this.parent.addListener(this.onValue);
    this.parent.addStatusListener(this.onStatus);
  }

  protected override detach(): void {
    this.parent.removeListener(this.onValue);
    this.parent.removeStatusListener(this.onStatus);
  }

  get value(): number {
    return this.transform(this.parent.value);
  }

  get status(): AnimationStatus {
    return this.parent.status;
  }
}

/** 0 up to `begin`, 1 from `end`, linear in between. */
export function interval(begin: number, end: number): (value: number) => number {
  return (value) => {
    if (end <= begin) return value < end ? 0 : 1;
    return Math.min(1, Math.max(0, (value - begin) / (end - begin)));
  };
}

/**
 * Stands for whichever animation is its parent at the time: a flight's legs swap the parent
 * while the shuttle keeps listening to the proxy. Without a parent it holds its last value.
 */
export class ProxyAnimation extends DerivedAnimation {
  private current: Animation | null = null;
  private lastValue = 0;
  private lastStatus: AnimationStatus = 'dismissed';
  private readonly onValue = () => this.notify();
  private readonly onStatus = (status: AnimationStatus) => this.notifyStatus(status);

  constructor(parent: Animation | null = null) {
    super();
    this.parent = parent;
  }

  get parent(): Animation | null {
    return this.current;
  }

  set parent(next: Animation | null) {
    const previous = this.current;
    if (previous === next) return;
    const before = { value: this.value, status: this.status };
    if (previous) {
      previous.removeListener(this.onValue);
      previous.removeStatusListener(this.onStatus);
      this.lastValue = previous.value;
      this.lastStatus = previous.status;
    }
    this.current = next;
    if (!next) return;
    next.addListener(this.onValue);
    next.addStatusListener(this.onStatus);
    if (next.value !== before.value) this.notify();
    if (next.status !== before.status) this.notifyStatus(next.status);
  }

  get value(): number {
    return this.current ? this.current.value : this.lastValue;
  }

  get status(): AnimationStatus {
    return this.current ? this.current.status : this.lastStatus;
  }

  override toString(): string {
    return `ProxyAnimation(${this.current ? 'attached' : 'detached'}; ${this.value.toFixed(3)})`;
  }
}
