/*
 * Slides a red bar in and out at the top of the screen as `NetworkManager.showFlushbar` asks for
 * it. The component creates one controller, hands it to `showFlushbar` in an effect and re-renders
 * from the controller's status. Calls to `show` and `dismiss` start a timed move, and the timer
 * then settles the status as shown or hidden. A vertical swipe also ends in `dismiss`, and
 * unmounting first stops the subscriptions, then disposes the controller.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type PointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { NetworkManager, type OfflineBarHandle } from './network-manager';
import './offline-bar.css';

export type OfflineBarStatus = 'hidden' | 'showing' | 'shown' | 'dismissing';

/** Time the bar takes to slide in or out. */
export const offlineBarSlideMs = 1000;

/**
 * The offline bar's life: it slides in (showing), stays (shown) until dismissed, then slides out
 * (dismissing). It has no display time of its own.
 */
export class OfflineBarController implements OfflineBarHandle {
  private current: OfflineBarStatus = 'hidden';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  get status(): OfflineBarStatus {
    return this.current;
  }

  /**
   * False while still sliding in, so `showFlushbar` may call `show` again during that second; the
   * guard in `show` keeps the repeat from restarting the slide.
   */
  get isShown(): boolean {
    return this.current === 'shown';
  }

  show(): void {
    if (this.current === 'showing' || this.current === 'shown') return;
    this.moveTo('showing', 'shown');
  }

  dismiss(): void {
    // `showFlushbar` dismisses on each state that needs no bar, so repeated calls are normal and
    // must not restart the slide out.
    if (this.current === 'hidden' || this.current === 'dismissing') return;
    this.moveTo('dismissing', 'hidden');
  }

  /**
   * An arrow field keeps `this` bound and its identity stable, so `useSyncExternalStore` does not
   * resubscribe on each render.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    clearTimeout(this.timer);
    this.listeners.clear();
  }

  private moveTo(moving: OfflineBarStatus, settled: OfflineBarStatus): void {
    // Drops the timer of an interrupted move, which would otherwise settle the wrong status. Shown
    // at 0 ms and dismissed at 400 ms, the bar never becomes shown at 1000 ms and is hidden at
    // 1400 ms.
    clearTimeout(this.timer);
    this.set(moving);
    this.timer = setTimeout(() => this.set(settled), offlineBarSlideMs);
  }

  private set(status: OfflineBarStatus): void {
    this.current = status;
    // Iterates over a copy, so a listener added during the pass waits for the next change.
    for (const listener of [...this.listeners]) listener();
  }
}

const red = '#F44336';
const swipeDistance = 24;

const barStyle: CSSProperties = {
  position: 'fixed',
  insetInline: 0,
  top: 0,
  zIndex: 1000,
  background: red,
  padding: '15px 20px 10px 20px',
  touchAction: 'none',
  animationDuration: `${offlineBarSlideMs}ms`,
};
const headline6: CSSProperties = { fontSize: 20, fontWeight: 500, color: '#ffffff' };

/**
 * The red bar that tells the user a request is waiting for a connection. Mounted once in the
 * home shell: it watches the connection and the API managers' busy state while it is mounted.
 */
export function OfflineBar({ network }: { network?: () => NetworkManager }) {
  const [controller] = useState(() => new OfflineBarController());
  const status = useSyncExternalStore(controller.subscribe, () => controller.status);
  const { t } = useTranslation();
  const swipeStart = useRef<number | undefined>(undefined);

  useEffect(() => {
    const stop = NetworkManager.showFlushbar(controller, network?.() ?? NetworkManager.instance);
    return () => {
      stop();
      controller.dispose();
    };
  }, [controller, network]);

  if (status === 'hidden') return null;
  const onPointerMove = (event: PointerEvent) => {
    // Either direction counts, and the distance must exceed 24: from 100, a move to 124 does
    // nothing and 125 dismisses. Comparing with undefined keeps a press at 0 valid.
    if (swipeStart.current !== undefined && Math.abs(event.clientY - swipeStart.current) > swipeDistance) {
      swipeStart.current = undefined;
      controller.dismiss();
    }
  };
  return (
    <div
      role="alert"
      className="offline-bar"
      data-testid="offline-bar"
      data-status={status}
      style={barStyle}
      onPointerDown={(event) => (swipeStart.current = event.clientY)}
      onPointerMove={onPointerMove}
      onPointerUp={() => (swipeStart.current = undefined)}
    >
      <span style={{ ...headline6, fontWeight: 700, lineHeight: 0.7 }}>{t('offline-connection-error-title')}</span>
      <br />
      <span style={headline6}>{t('offline-connection-error-shortened')}</span>
    </div>
  );
}
