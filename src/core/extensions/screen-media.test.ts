// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { knownScreenSize, ScreenMedia, useScreenSize } from './screen-media';

/**
 * Each read of innerWidth adds an entry, so the length tells how often the viewport was read.
 */
const widths: number[] = [];

function setWidth(width: number): void {
  // configurable lets a later call redefine the property; without it the second setWidth in a test
  // would throw.
  Object.defineProperty(window, 'innerWidth', {
    configurable: true,
    get: () => {
      widths.push(width);
      return width;
    },
  });
}

afterEach(() => {
  widths.splice(0);
});

describe('ScreenMedia', () => {
  it('reads the viewport once for a batch of asks, and afresh once the batch has run', async () => {
    setWidth(390);
    expect([ScreenMedia.getWidth(), ScreenMedia.getWidth(), ScreenMedia.getSize().width]).toEqual([390, 390, 390]);
    expect(widths).toEqual([390]);
    // The first read queued a microtask that drops the shared size; it has to run before 844 can
    // be seen.
    await Promise.resolve();
    setWidth(844);
    expect(ScreenMedia.getWidth()).toBe(844);
    expect(ScreenMedia.getSize()).toBe(ScreenMedia.getSize());
  });

  it('while a view listens, keeps the size it was told without reading the viewport, and reads the new one on a resize', async () => {
    setWidth(390);
    const { result, unmount } = renderHook(() => useScreenSize());
    await Promise.resolve();
    // Mounting reads the viewport, so the log is emptied to count later reads only.
    widths.splice(0);
    expect([result.current.width, knownScreenSize().width]).toEqual([390, 390]);
    await Promise.resolve();
    expect(knownScreenSize().width).toBe(390);
    expect(widths).toEqual([]);
    setWidth(844);
    act(() => void window.dispatchEvent(new Event('resize')));
    expect([result.current.width, knownScreenSize().width]).toEqual([844, 844]);
    // The last unsubscribe forgets the known size, but the resize's read stays shared until its
    // microtask runs.
    unmount();
    // With no view listening, every batch reads afresh.
    await Promise.resolve();
    setWidth(600);
    expect(knownScreenSize().width).toBe(600);
  });
});
