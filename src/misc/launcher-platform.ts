import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Where the launcher hands addresses to the device. */
export interface LauncherPlatform {
  readonly platform: string;
  /** The in-app browser: the Safari view on iOS, a custom tab on Android, a new tab on the web. */
  openInBrowser(url: string, toolbarColor: string): Promise<void>;
  /** The system's own handling of an address; false when nothing could take it. */
  openExternally(url: string): boolean;
  /** Hands a "mailto:" link to the mail application. */
  openMailLink(link: string): void;
}

export const capacitorLauncher: LauncherPlatform = {
  get platform() {
    return Capacitor.getPlatform();
  },
  async openInBrowser(url, toolbarColor) {
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url, toolbarColor, presentationStyle: 'fullscreen' });
      return;
    }
    // The opened page gets no handle on the app's window.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  openExternally(url) {
    return window.open(url, '_system', 'noopener,noreferrer') !== null;
  },
  openMailLink(link) {
    window.location.href = link;
  },
};
