import { describe, expect, it } from 'vitest';
import { ManagerState } from './manager-state';
import {
  ConnectionState,
  connectionStateOf,
  connectivityOf,
  NetworkManager,
  type ConnectivityPlatform,
  type ConnectivityResult,
  type OfflineBarHandle,
} from './network-manager';
import { ReplaySubject } from './replay-subject';

class FakePlatform implements ConnectivityPlatform {
  listener?: (result: ConnectivityResult) => void;
  answer!: (result: ConnectivityResult) => void;
  onConnectivityChanged(listener: (result: ConnectivityResult) => void) {
    this.listener = listener;
    return () => undefined;
  }
  checkConnectivity() {
    return new Promise<ConnectivityResult>((resolve) => (this.answer = resolve));
  }
}

/** Records every show and dismiss; "shown" means fully slid in. */
class FakeBar implements OfflineBarHandle {
  calls: string[] = [];
  isShown = false;
  show() {
    this.calls.push('show');
    this.isShown = true;
  }
  dismiss() {
    this.calls.push('dismiss');
    this.isShown = false;
  }
}

function setUp() {
  const platform = new FakePlatform();
  const network = new NetworkManager(platform);
  const busy = new ReplaySubject<ManagerState>();
  const bar = new FakeBar();
  const connect = (result: ConnectivityResult) => platform.listener!(result);
  return { platform, network, busy, bar, connect, stop: NetworkManager.showFlushbar(bar, network, busy) };
}

describe('connection states', () => {
  it.each([
    ['mobile', 'Mobile'],
    ['wifi', 'WiFi'],
    ['none', 'Offline'],
    ['ethernet', 'Offline'],
    ['vpn', 'Offline'],
    ['bluetooth', 'Offline'],
    ['other', 'Offline'],
  ] as const)('%s counts as %s', (result, state) => {
    expect(connectionStateOf(result)).toBe(ConnectionState[state]);
  });

  it.each([
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'unknown' }, 'wifi'],
  ] as const)('reads the plug-in status %j as %s', (status, result) => {
    expect(connectivityOf(status)).toBe(result);
  });

  it('has no state until the platform answers, then replays the latest', async () => {
    const { network, platform } = setUp();
    expect(network.connectionStates.hasValue).toBe(false);
    platform.answer('wifi');
    await Promise.resolve();
    platform.listener!('none');
    const seen: ConnectionState[] = [];
    network.connectionStates.subscribe((state) => seen.push(state));
    expect(seen).toEqual(['Offline']);
  });
});

describe('NetworkManager.showFlushbar', () => {
  it('shows the bar when a request starts offline and keeps it until the connection returns', () => {
    const { bar, busy, connect } = setUp();
    connect('none');
    busy.next(ManagerState.Busy);
    expect(bar.calls).toEqual(['show']);
    connect('wifi');
    expect(bar.calls).toEqual(['show', 'dismiss']);
  });

  it('dismisses the bar when the request gets any answer', () => {
    const { bar, busy, connect } = setUp();
    connect('none');
    busy.next(ManagerState.Busy);
    busy.next(ManagerState.Idle);
    expect(bar.calls).toEqual(['show', 'dismiss']);
  });

  it('shows the bar at once when the connection drops during a request', () => {
    const { bar, busy, connect } = setUp();
    connect('wifi');
    busy.next(ManagerState.Busy);
    connect('none');
    expect(bar.calls).toEqual(['dismiss', 'show']);
  });

  it('does not show a fully shown bar again', () => {
    const { bar, busy, connect } = setUp();
    connect('none');
    busy.next(ManagerState.Busy);
    busy.next(ManagerState.Busy);
    expect(bar.calls).toEqual(['show']);
  });

  it('shows nothing while idle, however often the connection flips, and keeps one busy subscription', () => {
    const { bar, busy, connect } = setUp();
    busy.next(ManagerState.Idle);
    for (const result of ['none', 'wifi', 'none', 'mobile'] as const) connect(result);
    expect(bar.calls.every((call) => call === 'dismiss')).toBe(true);
    const before = bar.calls.length;
    busy.next(ManagerState.Idle);
    expect(bar.calls.length).toBe(before + 1);
  });

  it('stops listening when the view goes away', () => {
    const { bar, busy, connect, stop } = setUp();
    connect('none');
    stop();
    busy.next(ManagerState.Busy);
    connect('wifi');
    expect(bar.calls).toEqual([]);
  });
});
