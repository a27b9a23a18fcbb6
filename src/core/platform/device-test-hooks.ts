/*
 * Gathers the device description and the package's version and build number from the service
 * locator into one plain object.
 */
import { getIt } from '@/core/ioc/get-it';
import { DeviceInfo } from './device-info';
import { PackageInfo } from './package-info';

/** What this installation reports of itself, as the analytics senders read it. */
export interface DeviceTestHooks {
  description(): { deviceId?: string; deviceOs: string; deviceType: string; buildNumber: string; version: string };
}

export function deviceTestHooks(): DeviceTestHooks {
  return {
    // Both lookups run at each call, so the hooks themselves can be made before either object is
    // registered.
    description: () => {
      const device = getIt.get(DeviceInfo);
      const packageInfo = getIt.get(PackageInfo);
      return { deviceId: device.deviceId, deviceOs: device.deviceOs, deviceType: device.deviceType, buildNumber: packageInfo.buildNumber, version: packageInfo.version };
    },
  };
}
