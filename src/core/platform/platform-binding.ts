import { Capacitor } from '@capacitor/core';

let boundPlatform: string | undefined;

/**
 * Binds the app to its host before any plug-in is called. In the browser there is nothing to
 * prepare beyond knowing which platform runs us; native shells register their plug-ins here.
 */
export function ensurePlatformBinding(): string {
  boundPlatform ??= Capacitor.getPlatform();
  return boundPlatform;
}
