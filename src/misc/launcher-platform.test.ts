// @vitest-environment happy-dom
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capacitorLauncher } from './launcher-platform';

vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn(async () => undefined) } }));

// Clears the recorded calls, because each table case expects exactly one call of `open`.
afterEach(() => vi.clearAllMocks());

describe('capacitorLauncher.openExternally', () => {
  // Each row holds a label, whether the platform is native, and the exact arguments expected by
  // `window.open`.
  it.each<[string, boolean, unknown[]]>([
    ['a device', true, ['https://apps.apple.com/app/id1', '_system']],
    ['the web', false, ['https://apps.apple.com/app/id1', '_blank', 'noopener,noreferrer']],
  ])('on %s opens the page outside the app, never in the in-app browser', (_, native, call) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    // Returns null, yet the launcher must answer true: a missing window handle does not count as
    // failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(capacitorLauncher.openExternally('https://apps.apple.com/app/id1')).toBe(true);
    expect(open.mock.calls).toEqual([call]);
    expect(Browser.open).not.toHaveBeenCalled();
  });

  it('reports a platform that refuses to open anything', () => {
    // Only a thrown error makes the answer false, and it must not escape to the caller.
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(capacitorLauncher.openExternally('https://orvi.example')).toBe(false);
  });
});
