import { Device, type DeviceInfo as PlatformDeviceInfo } from '@capacitor/device';
import { getIt } from '@/core/ioc/get-it';
import { f, record } from '@/core/serializers';
import { checkIfBigScreen, type ScreenSize } from './big-screen';

/** How the device identifies itself to the backend and analytics; read once per locator configuration. */
export class DeviceInfo extends record('DeviceInfo', {
  deviceId: f.string('device_id'),
  deviceOs: f.string('device_os').required(),
  deviceType: f.string('device_type').required(),
}, { inMemory: true }) {
  /** The one the service locator holds. */
  static get instance(): DeviceInfo {
    return getIt.get(DeviceInfo);
  }
}

/** The platform's device class; notched phones count as phones. */
export type DeviceClass = 'phone' | 'notchedPhone' | 'tablet' | 'unknown';

export interface DevicePlatform {
  getId(): Promise<{ identifier: string }>;
  getInfo(): Promise<PlatformDeviceInfo>;
  /** The class of the current device. */
  deviceClass(): DeviceClass;
}

/** Phone or tablet by the screen's shortest side, as the tablet layouts decide. */
function deviceClassOfScreen(size?: ScreenSize): DeviceClass {
  if (size === undefined && typeof window === 'undefined') return 'unknown';
  return checkIfBigScreen(size) ? 'tablet' : 'phone';
}

export const capacitorDevicePlatform: DevicePlatform = {
  getId: () => Device.getId(),
  getInfo: () => Device.getInfo(),
  deviceClass: () => deviceClassOfScreen(),
};

/** Reads the device description; keeps no state, so the locator makes one for its single call. */
export class DeviceInfoService {
  constructor(private readonly platform: DevicePlatform = capacitorDevicePlatform) {}

  async getDeviceInfo(): Promise<DeviceInfo> {
    const [info, id] = await Promise.all([this.platform.getInfo(), this.platform.getId()]);
    const deviceId = id.identifier || undefined;
    const fallbackType = this.getDeviceType() ?? info.model;
    if (info.platform === 'ios') {
      // The user-given device name is personal data: it stays out of the description.
      return DeviceInfo.from({ deviceId, deviceOs: `iOS ${info.osVersion}, ${info.model}`, deviceType: fallbackType });
    }
    if (info.platform === 'android') {
      const deviceOs = `Android ${info.osVersion} (SDK ${info.androidSDKVersion ?? ''}), ${info.manufacturer} ${info.model}`;
      return DeviceInfo.from({ deviceId, deviceOs, deviceType: fallbackType });
    }
    return DeviceInfo.from({ deviceId, deviceOs: browserDescription(info), deviceType: fallbackType });
  }

  /** "phone", "tablet", or nothing when the platform cannot tell. */
  getDeviceType(): 'phone' | 'tablet' | undefined {
    switch (this.platform.deviceClass()) {
      case 'phone':
      case 'notchedPhone':
        return 'phone';
      case 'tablet':
        return 'tablet';
      default:
        return undefined;
    }
  }
}

const osNames: Record<PlatformDeviceInfo['operatingSystem'], string> = {
  ios: 'iOS',
  android: 'Android',
  windows: 'Windows',
  mac: 'macOS',
  unknown: 'Unknown OS',
};

/** In a browser: the browser's operating system, then its vendor and model, as far as they are known. */
function browserDescription(info: PlatformDeviceInfo): string {
  const os = [osNames[info.operatingSystem], info.osVersion].filter(Boolean).join(' ');
  const device = [info.manufacturer, info.model].filter(Boolean).join(' ');
  return device ? `${os}, ${device}` : os;
}
