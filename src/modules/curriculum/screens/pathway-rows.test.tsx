// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Size } from '@/core/extensions/geometry';
import { PathwayContentRow, plantMaxWidth, widestTileHalf } from './pathway-rows';

afterEach(cleanup);

describe('pathway rows', () => {
  // The width strings follow from three steps of 20, less the tile's half and the gap of 8: on the
  // phone 60 - 117 - 8 = -65. The tablet's half would be 246 but is capped at 150, while the phone
  // on its side is wider and still not capped.
  it.each<[string, number, number, number, string]>([
    ['a phone', 390, 844, 117, 'calc(50% - 65px)'],
    ['a phone on its side', 844, 390, 253.2, 'calc(50% - 201.2px)'],
    ['a tablet', 820, 1180, 150, 'calc(50% - 98px)'],
  ])('keep the plant of %s clear of the widest tile', (_, width, height, half, maxWidth) => {
    const size = new Size(width, height);
    expect(widestTileHalf(size)).toBeCloseTo(half, 6);
    expect(plantMaxWidth(size)).toBe(maxWidth);
  });

  // Both directions share one set of expected values: steps and plant sides are physical left and
  // right, so `dir` must not mirror them.
  it.each<[string, 'rtl' | 'ltr']>([
    ['Arabic', 'rtl'],
    ['English', 'ltr'],
  ])('in %s put the plant at the screen side the path turns away from', (_, dir) => {
    render(
      <div dir={dir}>
        <PathwayContentRow rightHand isActive child={<span>tile</span>} />
        <PathwayContentRow rightHand={false} isActive child={<span>tile</span>} />
      </div>,
    );
    const steps = screen.getAllByTestId('pathway-path').map((path) => path.dataset.step);
    const plants = screen.getAllByTestId('pathway-plant').map((plant) => [plant.style.justifySelf, plant.style.transform]);
    expect(steps).toEqual(['20', '-20']);
    expect(plants).toEqual([
      ['left', 'scaleX(-1)'],
      ['right', ''],
    ]);
  });
});
