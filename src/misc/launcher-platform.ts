import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Where the launcher hands addresses to the device. */
export interface LauncherPlatform {
  /** The in-app browser: the Safari view on iOS, a custom tab on Android, a new tab on the web. */
  openInBrowser(url: string, toolbarColor: string): Promise<void>;
  /** Outside the app: the system browser, or the application that owns the address; false when nothing could take it. */
  openExternally(url: string): boolean;
  /** Hands a "mailto:" link to the mail application. */
  openMailLink(link: string): void;
}

export const capacitorLauncher: LauncherPlatform = {
  async openInBrowser(url, toolbarColor) {
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url, toolbarColor, presentationStyle: 'fullscreen' });
      return;
    }
    // The opened page gets no handle on the app's window.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  openExternally(url) {
    try {
      // Capacitor hands a "_system" window to the device, which opens it in the browser or the app
      // that claims the address (the store app for a store page).
      if (Capacitor.isNativePlatform()) window.open(url, '_system');
      // A window opened without an opener gives no handle back, so its success cannot be seen.
      else window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  },
  openMailLink(link) {
    window.location.href = link;
  },
};
