import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The web build's own identity; native shells report theirs through the app plug-in. */
export const webPackageInfo = {
  appName: 'orvi',
  packageName: 'web',
  version: '1.0.0',
  buildNumber: '1',
} as const;

/** The installed application's name, package id, version name and build number. */
export class PackageInfo {
  constructor(
    readonly appName: string,
    readonly packageName: string,
    readonly version: string,
    readonly buildNumber: string,
  ) {}

  static async fromPlatform(): Promise<PackageInfo> {
    if (!Capacitor.isNativePlatform()) {
      return new PackageInfo(webPackageInfo.appName, webPackageInfo.packageName, webPackageInfo.version, webPackageInfo.buildNumber);
    }
    const info = await App.getInfo();
    return new PackageInfo(info.name, info.id, info.version, info.build);
  }
}
