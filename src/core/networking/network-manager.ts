import { Network, type ConnectionStatus } from '@capacitor/network';
import { getIt } from '@/core/ioc/get-it';
import { debugLogger } from '@/core/logging/debug-logger';
import { enumeration, type EnumValue } from '@/core/serializers';
import { ApiManager } from './api-manager';
import { ManagerState } from './manager-state';
import { ReplaySubject, type Unsubscribe } from './replay-subject';

/** How the device is connected. */
export const ConnectionState = enumeration('ConnectionState', ['Mobile', 'WiFi', 'Offline'], { inMemory: true });
export type ConnectionState = EnumValue<typeof ConnectionState>;

/** What the platform reports about the connection. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export interface ConnectivityPlatform {
  /** Calls `listener` with every change; returns the function that stops it. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): Unsubscribe;
  checkConnectivity(): Promise<ConnectivityResult>;
}

/**
 * The connection as the Capacitor network plug-in reports it. Where the platform cannot tell the
 * kind of a working connection (browsers without the Network Information API), it counts as Wi-Fi.
 */
export function connectivityOf(status: ConnectionStatus): ConnectivityResult {
  if (!status.connected) return 'none';
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
}

export const capacitorConnectivity: ConnectivityPlatform = {
  onConnectivityChanged(listener) {
    const handle = Network.addListener('networkStatusChange', (status) => listener(connectivityOf(status)));
    return () => void handle.then((h) => h.remove());
  },
  async checkConnectivity() {
    return connectivityOf(await Network.getStatus());
  },
};

/** Mobile data and Wi-Fi are connections; every other answer counts as offline. */
export function connectionStateOf(result: ConnectivityResult): ConnectionState {
  switch (result) {
    case 'mobile':
      return ConnectionState.Mobile;
    case 'wifi':
      return ConnectionState.WiFi;
    default:
      return ConnectionState.Offline;
  }
}

/** The bar that `showFlushbar` shows and dismisses. */
export interface OfflineBarHandle {
  /** Fully slid in. */
  readonly isShown: boolean;
  show(): void;
  dismiss(): void;
}

/**
 * Watches the device's connection for the life of the process and publishes it as a
 * `ConnectionState`, replaying the latest state to every new listener. It gates no request.
 */
export class NetworkManager {
  readonly connectionStates = new ReplaySubject<ConnectionState>();

  constructor(platform: ConnectivityPlatform = capacitorConnectivity) {
    platform.onConnectivityChanged((result) => this.connectionStates.next(connectionStateOf(result)));
    platform.checkConnectivity().then(
      (result) => this.connectionStates.next(connectionStateOf(result)),
      (error: unknown) => debugLogger.printError(error),
    );
  }

  static get instance(): NetworkManager {
    return getIt.get(NetworkManager);
  }

  /**
   * Shows `bar` while the API managers are busy and the device is offline, and dismisses it as
   * soon as they are idle or the connection is back. Returns the function that ends both
   * subscriptions; the view that shows the bar calls it when it goes away.
   */
  static showFlushbar(
    bar: OfflineBarHandle,
    network: NetworkManager = NetworkManager.instance,
    busyStates: ReplaySubject<ManagerState> = ApiManager.managerState,
  ): Unsubscribe {
    let busySubscription: Unsubscribe | undefined;
    const connectionSubscription = network.connectionStates.subscribe((connection) => {
      busySubscription?.();
      busySubscription = busyStates.subscribe((busy) => {
        if (busy === ManagerState.Busy && connection === ConnectionState.Offline) {
          if (!bar.isShown) bar.show();
        } else {
          bar.dismiss();
        }
      });
    });
    return () => {
      connectionSubscription();
      busySubscription?.();
    };
  }
}
