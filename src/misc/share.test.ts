// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Share, type SharePlatform } from './share';

// Fixed website and message texts let the shared string be compared exactly; the space before the
// address comes from the message itself.
vi.mock('@/core/configs/app-config', () => ({ websiteLink: () => 'https://orvi.example' }));
vi.mock('@/core/extensions/translator', () => ({
  ExtendedTranslator: { appBasedTranslate: (key: string) => (key === 'share-app-msg' ? 'Play with Orvi: ' : key) },
}));

afterEach(() => vi.clearAllMocks());

describe('Share.shareRect', () => {
  // The factor is 0.75, or 0.33 on a big screen: 400 × 0.75 = 300 and 800 × 0.33 = 264. The 900 ×
  // 500 screen is wider yet not big, so 900 × 0.75 = 675.
  it.each([
    [{ width: 400, height: 800 }, 300],
    [{ width: 800, height: 1200 }, 264],
    [{ width: 900, height: 500 }, 675],
  ])('anchors the sheet on a %j screen at a square of %d', (size, side) => {
    expect(Share.shareRect(undefined, size)).toEqual({ left: 0, top: 0, right: side, bottom: side });
  });
});

describe('Share.shareApp', () => {
  it('shares the translated message followed directly by the website', async () => {
    const platform: SharePlatform = { share: vi.fn(async () => {}) };
    await Share.shareApp(undefined, platform);
    expect(platform.share).toHaveBeenCalledWith('Play with Orvi: https://orvi.example', expect.objectContaining({ left: 0, top: 0 }));
  });

  // shareMessage returns the platform's promise without catching, so callers have to handle a
  // rejection.
  it('passes a failure of the share sheet on', async () => {
    const platform: SharePlatform = { share: vi.fn(async () => Promise.reject(new Error('AbortError'))) };
    await expect(Share.shareMessage('hi', undefined, platform)).rejects.toThrow('AbortError');
  });
});
