// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from '@/core/common/animations/animation-controller';
import { advance, useFakeFrames } from '@/core/common/animations/test-kit';
import { bubbleIdleFillColor } from '@/core/common/styles/answer-widget-style-model';
import { Color } from '@/core/extensions/color';
import { DecorationBubble, decorationBubbleScaleAt } from './decoration-bubble';

// The fake frames have to be in place before a render, as the tests drive the bounce with
// `advance` and not with real time.
beforeEach(() => useFakeFrames());
afterEach(() => {
  // Unmounts first, while the faked timers are still in place, and only then brings the real ones
  // back.
  cleanup();
  vi.useRealTimers();
});

/**
 * The component writes `data-scale` with three decimals, so the end value reads back as exactly 1.
 */
const scale = () => Number(screen.getByTestId('decoration-bubble-scale').dataset.scale);
const ovalColour = () => screen.getByTestId('oval-painter').style.backgroundColor;

describe('DecorationBubble', () => {
  it('bounces its scale from 0.92 to 1 over 300 ms, once', () => {
    render(<DecorationBubble size={80} />);
    // When the compositor plays the bounce, `data-scale` is 1.000 from the start, so 0.92 here
    // also shows that the frame-by-frame path is running.
    expect(scale()).toBeCloseTo(0.92, 3);
    advance(150);
    expect(scale()).toBeGreaterThan(0.92);
    expect(scale()).toBeLessThan(1);
    // 150 + 200 = 350 ms, past the 300 ms of the forward run.
    advance(200);
    expect(scale()).toBe(1);
    advance(1000);
    expect(scale()).toBe(1);
  });

  it('follows the bounce-in-out curve between its ends', () => {
    expect([decorationBubbleScaleAt(0), decorationBubbleScaleAt(0.5), decorationBubbleScaleAt(1)].map((value) => value.toFixed(3))).toEqual(['0.920', '0.960', '1.000']);
  });

  it.each<[string, Color | undefined, Color]>([
    ['the idle bubble colour by default', undefined, bubbleIdleFillColor],
    ['the given colour', new Color(0xffff8800), new Color(0xffff8800)],
  ])('fills with %s at its size', (_, fillColor, expected) => {
    render(<DecorationBubble size={64} fillColor={fillColor} />);
    // Passing the expected colour through a real style gives both sides the same spelling,
    // whatever form the DOM keeps colours in.
    const probe = document.createElement('div');
    probe.style.backgroundColor = expected.toCss();
    expect(ovalColour()).toBe(probe.style.backgroundColor);
    expect(screen.getByTestId('oval-painter').style.height).toBe('64px');
  });

  it('releases its animation when it goes away', async () => {
    const dispose = vi.spyOn(AnimationController.prototype, 'dispose');
    const { unmount } = render(<DecorationBubble size={64} />);
    unmount();
    // Lets a microtask pass, so a disposal put off until just after the unmount is counted too.
    await Promise.resolve();
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});
