// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiManager } from './api-manager';
import { ManagerState } from './manager-state';
import { NetworkManager, type ConnectivityResult } from './network-manager';
import { OfflineBar, offlineBarSlideMs } from './offline-bar';

/**
 * A separate instance keeps these texts and options out of the shared i18next singleton.
 */
const i18n = i18next.createInstance();
void i18n.use(initReactI18next).init({
  lng: 'en',
  resources: { en: { translation: { 'offline-connection-error-title': 'Offline', 'offline-connection-error-shortened': 'Check your connection' } } },
  keySeparator: false,
  nsSeparator: false,
  showSupportNotice: false,
});

/**
 * Set while the NetworkManager below is being constructed, since its constructor registers its
 * listener synchronously; every test can therefore call it.
 */
let change: (result: ConnectivityResult) => void;
const network = new NetworkManager({
  onConnectivityChanged: (listener) => {
    change = listener;
    return () => undefined;
  },
  // Never settles, so the initial check publishes nothing and `change` is the sole source of
  // connection states.
  checkConnectivity: () => new Promise(() => undefined),
});

beforeEach(() => {
  vi.useFakeTimers();
  // The subject is static and replays its last value, so a Busy left by an earlier test would
  // otherwise reach the newly mounted bar.
  ApiManager.managerState.next(ManagerState.Idle);
});
afterEach(() => vi.useRealTimers());

describe('OfflineBar', () => {
  it('slides in with both texts while a request waits offline, and out when it is answered', () => {
    render(
      <I18nextProvider i18n={i18n}>
        <OfflineBar network={() => network} />
      </I18nextProvider>,
    );
    act(() => change('none'));
    // Being offline is not enough: the replayed Idle leads to `dismiss`, which does nothing on a
    // hidden bar.
    expect(screen.queryByTestId('offline-bar')).toBeNull();

    act(() => ApiManager.managerState.next(ManagerState.Busy));
    const bar = screen.getByTestId('offline-bar');
    // The `br` adds nothing to `textContent`, so the two texts join without a space.
    expect(bar.textContent).toBe('OfflineCheck your connection');
    expect(bar.dataset.status).toBe('showing');
    // Accepts the colour either as written or converted to rgb by the DOM.
    expect(bar.style.background).toMatch(/#F44336|rgb\(244, 67, 54\)/i);
    act(() => vi.advanceTimersByTime(offlineBarSlideMs));
    expect(bar.dataset.status).toBe('shown');

    act(() => ApiManager.managerState.next(ManagerState.Idle));
    expect(bar.dataset.status).toBe('dismissing');
    act(() => vi.advanceTimersByTime(offlineBarSlideMs));
    expect(screen.queryByTestId('offline-bar')).toBeNull();
  });
});
