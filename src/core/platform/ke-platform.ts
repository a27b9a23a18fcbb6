import { Capacitor } from '@capacitor/core';
import { enumeration, type EnumValue } from '@/core/serializers';

/** Platform names, in the order they are tested; `unknown` when none matches. */
export const KePlatformName = enumeration(
  'KePlatformName',
  ['windows', 'ios', 'fuchsia', 'linux', 'macos', 'web', 'android', 'unknown'],
  { inMemory: true, fallback: 'unknown' },
);
export type KePlatformName = EnumValue<typeof KePlatformName>;

let instance: KePlatform | undefined;

/**
 * The running platform's name for the "KE-Platform" header. One instance per process: every
 * construction returns it, and its value is decided when it is first made.
 */
export class KePlatform {
  readonly value!: KePlatformName;

  constructor(host: () => string = () => Capacitor.getPlatform()) {
    if (instance) return instance;
    const running = host();
    this.value = KePlatformName.values.find((name) => name !== 'unknown' && name === running) ?? 'unknown';
    instance = this;
  }

  /** Forgets the process's instance, for tests. */
  static resetForTest(): void {
    instance = undefined;
  }
}
