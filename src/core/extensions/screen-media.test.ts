// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenMedia } from './screen-media';

const widths: number[] = [];

function setWidth(width: number): void {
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
    await Promise.resolve();
    setWidth(844);
    expect(ScreenMedia.getWidth()).toBe(844);
    expect(ScreenMedia.getSize()).toBe(ScreenMedia.getSize());
  });
});
