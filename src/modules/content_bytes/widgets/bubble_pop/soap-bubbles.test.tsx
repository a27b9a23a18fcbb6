/*
 * Checks where soapPlace puts a soap bubble, and how far it has turned, at fixed clock readings,
 * without a canvas or frame loop.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '@/core/extensions/color';
import { soapPlace, type SoapBubblesLook } from './soap-bubbles';

const look: SoapBubblesLook = {
  count: 50,
  intervalMs: 200,
  riseMs: 5000,
  risePerIndex: 0.35,
  swayPerIndexMs: 5000,
  swayBase: 50,
  widthFactor: 2,
  size: 120,
  color: new Color(0xffe1f5fe),
  opacity: 0.45,
};

describe('soapPlace', () => {
  // The reach is 60 + 40 = 100 either side. Times count from appearsAt, so 6000 is 5000 ms in:
  // half the period and exactly riseMs.
  const soap = { appearsAt: 1000, amplitude: 60, shift: 40, period: 10_000, rise: -7 };
  it.each([
    ['on coming in', 1000, 100, 0, 0],
    ['at the middle of its sway, its rise just done', 6000, 0, -7, Math.PI * 5],
    ['at the far side after one period', 11_000, -100, -7, Math.PI * 10],
    ['back where it began after two periods', 21_000, 100, -7, Math.PI * 20],
  ])('%s', (_, now, x, y, angle) => {
    const place = soapPlace(soap, look, now);
    expect(place.x).toBeCloseTo(x, 5);
    expect(place.y).toBeCloseTo(y, 5);
    // The angle grows by π per second and keeps growing after the rise ends.
    expect(place.angle).toBeCloseTo(angle, 5);
  });

  it('holds still at its reach when it has no sway', () => {
    // A zero period leaves no sway phase to compute, so x stays 100 even 8000 ms in.
    expect(soapPlace({ ...soap, period: 0 }, look, 9000).x).toBe(100);
  });
});
