import { useRef, useState, useSyncExternalStore, type PointerEvent, type ReactNode } from 'react';
import type { ViewContext } from '@/core/overlay';
import './errors.css';

/** How long a bar takes to slide in, and out again. */
export const flushbarAnimationDuration = 1000;

/** A drag further than this, in px, swipes the bar away. */
const swipeDistance = 40;

export type FlushbarStatus = 'idle' | 'showing' | 'dismissing' | 'dismissed';

export interface FlushbarOptions {
  /** A plain title, drawn in the bar's own title style; `titleText` wins over it. */
  title?: string;
  /** A plain message, drawn in the bar's own message style; `messageText` wins over it. */
  message?: string;
  titleText?: ReactNode;
  messageText?: ReactNode;
  icon?: ReactNode;
  backgroundColor: string;
  /** Milliseconds from showing until the bar starts to close by itself. */
  duration: number;
  /** Around the bar's content; the safe area at the top is kept clear in addition. */
  padding?: { readonly left: number; readonly top: number; readonly right: number; readonly bottom: number };
}

/**
 * A message bar across the top edge of the app. It slides in, closes by itself after its
 * duration (or when swiped up or down), slides out, and only then counts as closed.
 */
export class Flushbar {
  readonly title?: string;
  readonly message?: string;
  readonly titleText?: ReactNode;
  readonly messageText?: ReactNode;
  readonly icon?: ReactNode;
  readonly backgroundColor: string;
  readonly duration: number;
  readonly padding?: FlushbarOptions['padding'];
  readonly closed: Promise<void>;

  private currentStatus: FlushbarStatus = 'idle';
  private readonly listeners = new Set<() => void>();
  private resolveClosed!: () => void;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private removeEntry: (() => void) | undefined;

  constructor(options: FlushbarOptions) {
    this.title = options.title;
    this.message = options.message;
    this.titleText = options.titleText;
    this.messageText = options.messageText;
    this.icon = options.icon;
    this.backgroundColor = options.backgroundColor;
    this.duration = options.duration;
    this.padding = options.padding;
    this.closed = new Promise((resolve) => {
      this.resolveClosed = resolve;
    });
  }

  get status(): FlushbarStatus {
    return this.currentStatus;
  }

  /** On screen and not yet on its way out. */
  isShowing(): boolean {
    return this.currentStatus === 'showing';
  }

  isDismissed(): boolean {
    return this.currentStatus === 'dismissed';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Puts the bar on the context's overlay; the promise completes once it has closed. Throws at
   * once when the context has no overlay to show it on.
   */
  show(context: ViewContext): Promise<void> {
    if (this.currentStatus !== 'idle') throw new Error('A flush bar can be shown only once');
    if (!context.overlay) throw new Error('There is no overlay to show the flush bar on');
    this.removeEntry = context.overlay.insert(() => <FlushbarView bar={this} />);
    this.setStatus('showing');
    this.closeTimer = setTimeout(() => this.dismiss(), this.duration);
    return this.closed;
  }

  /** Starts the slide out; the bar is closed when it has finished. */
  dismiss(): void {
    if (this.currentStatus !== 'showing') return;
    clearTimeout(this.closeTimer);
    this.setStatus('dismissing');
    this.closeTimer = setTimeout(() => {
      this.removeEntry?.();
      this.setStatus('dismissed');
      this.resolveClosed();
    }, flushbarAnimationDuration);
  }

  private setStatus(status: FlushbarStatus): void {
    this.currentStatus = status;
    for (const listener of [...this.listeners]) listener();
  }
}

function FlushbarView({ bar }: { bar: Flushbar }) {
  const status = useSyncExternalStore(bar.subscribe, () => bar.status);
  const [drag, setDrag] = useState(0);
  const start = useRef<number | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (status !== 'showing') return;
    start.current = event.clientY;
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current !== null) setDrag(event.clientY - start.current);
  };
  const onPointerEnd = () => {
    if (start.current === null) return;
    start.current = null;
    if (Math.abs(drag) > swipeDistance) bar.dismiss();
    else setDrag(0);
  };

  const title = bar.titleText ?? (bar.title !== undefined ? <p className="flushbar__title">{bar.title}</p> : null);
  const message = bar.messageText ?? (bar.message !== undefined ? <p className="flushbar__message">{bar.message}</p> : null);

  return (
    <div
      role="alert"
      className={`flushbar flushbar--${status}`}
      style={{
        backgroundColor: bar.backgroundColor,
        translate: drag ? `0 ${drag}px` : undefined,
        padding: bar.padding
          ? `calc(${bar.padding.top}px + env(safe-area-inset-top, 0px)) ${bar.padding.right}px ${bar.padding.bottom}px ${bar.padding.left}px`
          : undefined,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {bar.icon ? <div className="flushbar__icon">{bar.icon}</div> : null}
      <div className="flushbar__texts">
        {title}
        {message}
      </div>
    </div>
  );
}
