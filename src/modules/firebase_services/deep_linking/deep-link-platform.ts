import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Where dynamic links come from: the link that started the app and the links opened while it runs. */
export interface DeepLinkPlatform {
  /** The link that launched the app, handed out once per run. */
  getLaunchUrl(): Promise<string | undefined>;
  /** Calls `listener` with every link opened from now on; resolves to the function that stops it. */
  addListener(listener: (url: string) => void): Promise<() => void>;
}

/** Devices: the app plug-in's "appUrlOpen" and launch URL. */
export function capacitorDeepLinkPlatform(): DeepLinkPlatform {
  let launchTaken = false;
  return {
    async getLaunchUrl() {
      if (launchTaken) return undefined;
      launchTaken = true;
      return (await App.getLaunchUrl())?.url;
    },
    async addListener(listener) {
      const handle = await App.addListener('appUrlOpen', ({ url }) => listener(url));
      return () => void handle.remove();
    },
  };
}

/**
 * Browsers: the page's address at start is the launching link when it carries "data"; links opened
 * later come only from `open` (end-to-end tests).
 */
export class BrowserDeepLinkPlatform implements DeepLinkPlatform {
  private launchUrl: string | undefined;
  private readonly listeners = new Set<(url: string) => void>();

  constructor(startUrl: string | undefined) {
    this.launchUrl = startUrl !== undefined && new URL(startUrl).searchParams.has('data') ? startUrl : undefined;
  }

  async getLaunchUrl(): Promise<string | undefined> {
    const url = this.launchUrl;
    this.launchUrl = undefined;
    return url;
  }

  async addListener(listener: (url: string) => void): Promise<() => void> {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  open(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }
}

// Read when the app's code loads: the address may change once the app navigates.
const startUrl: string | undefined = globalThis.location?.href;
let platform: DeepLinkPlatform | undefined;

/** The running platform's links, made on first use. */
export function deepLinkPlatform(): DeepLinkPlatform {
  platform ??= Capacitor.isNativePlatform() ? capacitorDeepLinkPlatform() : new BrowserDeepLinkPlatform(startUrl);
  return platform;
}

/** Tests put their own source of links in place. */
export function setDeepLinkPlatform(next: DeepLinkPlatform | undefined): void {
  platform = next;
}
