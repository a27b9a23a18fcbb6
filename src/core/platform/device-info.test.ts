/*
 * Checks how a platform's raw answers become a device description, how the platform name is
 * settled, and which screen sizes count as big. The description cases pass a hand-made platform to
 * the service's constructor, so its answers and device class come from the test and no real device
 * is asked. The platform name lives in module state shared by the cases, which is why that group
 * clears it after each one.
 */
import type { DeviceInfo as PlatformDeviceInfo } from '@capacitor/device';
import { afterEach, describe, expect, it } from 'vitest';
import { checkIfBigScreen } from './big-screen';
import { DeviceInfoService, type DeviceClass } from './device-info';
import { KePlatform } from './ke-platform';

const common = { isVirtual: false, webViewVersion: '120', manufacturer: '', osVersion: '', model: '' };

function service(info: Partial<PlatformDeviceInfo>, deviceClass: DeviceClass, identifier = 'id-1') {
  return new DeviceInfoService({
    getId: async () => ({ identifier }),
    // `info` is spread last, so a case overrides the defaults; the browser case names no platform
    // and keeps 'web', which leads to the browser description.
    getInfo: async () => ({ ...common, platform: 'web', operatingSystem: 'unknown', ...info }) as PlatformDeviceInfo,
    deviceClass: () => deviceClass,
  });
}

describe('DeviceInfoService.getDeviceInfo', () => {
  const android = { platform: 'android', operatingSystem: 'android', osVersion: '11', androidSDKVersion: 30, manufacturer: 'M', model: 'X' } as const;
  const iphone = { platform: 'ios', operatingSystem: 'ios', osVersion: '17.2', model: 'iPhone10,3', name: "Sam's iPhone", manufacturer: 'Apple' } as const;

  // Each row gives the raw info, the device class, then the expected description and type. With
  // class 'unknown' the type falls back to the model, so the first Android device reads as "X"
  // instead of "phone".
  it.each([
    ['an Android phone', android, 'phone', 'Android 11 (SDK 30), M X', 'phone'],
    ['an Android tablet', { ...android, model: 'Tab10' }, 'tablet', 'Android 11 (SDK 30), M Tab10', 'tablet'],
    ['an Android device of no known class', android, 'unknown', 'Android 11 (SDK 30), M X', 'X'],
    ['an iPhone X', iphone, 'notchedPhone', 'iOS 17.2, iPhone10,3', 'phone'],
    ['an iPad', { ...iphone, model: 'iPad13,1', name: 'Kids iPad' }, 'tablet', 'iOS 17.2, iPad13,1', 'tablet'],
    ['an Apple device of no known class', iphone, 'unknown', 'iOS 17.2, iPhone10,3', 'iPhone10,3'],
    ['a browser', { operatingSystem: 'mac', osVersion: '10.15.7', manufacturer: 'Google Inc.', model: 'Macintosh' }, 'phone', 'macOS 10.15.7, Google Inc. Macintosh', 'phone'],
  ] as const)('describes %s', async (_, info, deviceClass, deviceOs, deviceType) => {
    const device = await service(info, deviceClass).getDeviceInfo();
    expect(device.deviceOs).toBe(deviceOs);
    expect(device.deviceType).toBe(deviceType);
    expect(device.deviceId).toBe('id-1');
  });

  it('leaves the iOS device name out and an identifier the platform does not give absent', async () => {
    // The empty identifier becomes undefined, not an empty id.
    const device = await service(iphone, 'phone', '').getDeviceInfo();
    expect(device.deviceOs).not.toContain('Sam');
    expect(device.deviceId).toBeUndefined();
  });

  it('fails with the platform failure', async () => {
    const failure = new Error('unavailable');
    const failing = new DeviceInfoService({ getId: async () => ({ identifier: 'x' }), getInfo: () => Promise.reject(failure), deviceClass: () => 'phone' });
    await expect(failing.getDeviceInfo()).rejects.toBe(failure);
  });
});

describe('KePlatform', () => {
  // Without this, the 'android' row would get the instance made for 'ios'.
  afterEach(() => KePlatform.resetForTest());

  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', 'web'],
    ['electron', 'unknown'],
  ])('names the platform %s as %s, once per process', (host, expected) => {
    const first = new KePlatform(() => host);
    expect(first.value).toBe(expected);
    // 'windows' is a name the class knows, yet the existing instance comes back and this host is
    // never asked.
    expect(new KePlatform(() => 'windows')).toBe(first);
    expect(new KePlatform().value).toBe(expected);
  });
});

describe('checkIfBigScreen', () => {
  // The shorter side decides, whichever way the screen is turned: 600 is big, 599 is not.
  it.each([
    [600, 1024, true],
    [1024, 600, true],
    [599, 1024, false],
    [390, 844, false],
  ])('%i x %i is big: %s', (width, height, big) => {
    expect(checkIfBigScreen({ width, height })).toBe(big);
  });
});
