// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaModel } from '@/core/common/models/media-model';
import { BubbleTranslation, fadeStartShare } from './bubble-translation';
import { setCompositorMotion } from './compositor';
import { Random } from './random';
import { advance, useFakeFrames } from './test-kit';

interface Played {
  readonly element: Element;
  readonly keyframes: Keyframe[];
  readonly timing: KeyframeAnimationOptions;
  readonly animation: { startTime: number | null; onfinish: (() => void) | null; cancelled: boolean; cancel(): void };
}

let played: Played[];

beforeEach(() => {
  useFakeFrames();
  setCompositorMotion(true);
  played = [];
  // A plain function and not an arrow, because `this` has to be the element that `animate` was
  // called on.
  vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(function (this: HTMLElement, keyframes, timing) {
    const animation = {
      startTime: null as number | null,
      onfinish: null as (() => void) | null,
      cancelled: false,
      // Only marks the record and keeps it in `played`, so a test can still look at animations
      // that were replaced or stopped.
      cancel() {
        this.cancelled = true;
      },
    };
    played.push({ element: this, keyframes: keyframes as Keyframe[], timing: timing as KeyframeAnimationOptions, animation });
    return animation as unknown as Animation;
  });
});
afterEach(() => {
  cleanup();
  setCompositorMotion(false);
  vi.useRealTimers();
});

const live = () => played.filter((each) => !each.animation.cancelled);
/**
 * The fade's keyframes carry no transform, so for them this yields the opacities.
 */
const transformsOf = (each: Played) => each.keyframes.map((frame) => frame.transform ?? frame.opacity);

describe('BubbleTranslation on the compositor', () => {
  // The share is (100 + distance + height) / distance: -700 / -800 gives 0.875, and with a height
  // of 80, -620 / -800 gives 0.775. A sum of zero or more, as for -50 or 200, gives 0.
  it.each([
    ['the fade 100 px before the end', -800, 0, 0.875],
    ['later for a taller bubble', -800, 80, 0.775],
    ['at once on a path shorter than the lead', -50, 0, 0],
    ['at once on a downward path', 200, 0, 0],
  ])('fadeStartShare: %s', (_, distance, height, share) => {
    expect(fadeStartShare(distance, height)).toBe(share);
  });

  it('rises, sways and fades as animations in step with each other, writes no style per frame and reports its model once', () => {
    const model = MediaModel.from({ text: 'hello' });
    const onCompleted = vi.fn();
    render(<BubbleTranslation riseDuration={3000} distance={-800} swayBase={50} widthFactor={0.98} fadeNearEnd random={Random.seeded(7)} model={model} onCompleted={onCompleted} child={<span>answer</span>} />);
    advance(20);
    const view = screen.getByTestId('bubble-translation');
    expect(view.style.visibility).toBe('visible');
    // Relies on the order in which the component starts them. The seed must also draw a shift
    // other than 0: a shift of 0 makes the period 0, no sway is played, and the fade would land in
    // second place.
    const [rise, sway, fade] = live();
    expect(rise.element).toBe(view);
    expect(transformsOf(rise)).toEqual(['translate3d(0, 0, 0)', 'translate3d(0, -800px, 0)']);
    expect(rise.timing).toMatchObject({ duration: 3000, easing: 'linear', fill: 'forwards' });
    // The sway runs on the inner element, between the reach either side, back and forth without end.
    expect(sway.element.parentElement).toBe(view);
    // The reach is amplitude plus a drawn shift of either sign, so it is read back from the first
    // keyframe instead of being fixed here.
    const reach = Number(/translate3d\((-?[\d.]+)px/.exec(String(sway.keyframes[0].transform))?.[1]);
    expect(transformsOf(sway)).toEqual([`translate3d(${reach}px, 0, 0)`, `translate3d(${-reach}px, 0, 0)`]);
    expect(sway.timing).toMatchObject({ iterations: Infinity, direction: 'alternate', easing: 'cubic-bezier(0.42, 0, 0.58, 1)' });
    expect(fade.element).toBe(view);
    expect(transformsOf(fade)).toEqual([1, 0]);
    // With a measured height of 0 the fade starts at 0.875 of the rise: 0.875 × 3000 = 2625 ms.
    expect(fade.timing).toMatchObject({ duration: 500, delay: 2625 });
    // All start when the rise did, also those made again once the bubble was measured.
    expect(new Set(played.map((each) => each.animation.startTime)).size).toBe(1);
    const written = view.style.transform;
    advance(1000);
    expect(view.style.transform).toBe(written);
    // The fake never finishes by itself, so the end is fired by hand, twice, to show that the
    // second call reports nothing.
    rise.animation.onfinish?.();
    rise.animation.onfinish?.();
    expect(onCompleted).toHaveBeenCalledExactlyOnceWith(model);
  });

  it('holds a bubble without sway at its reach and lets no animation outlive it', () => {
    // A sway duration of 0 counts as given, so the period is not computed from the shift. With no
    // sway and no fade, the rise is the one animation left.
    const { unmount } = render(<BubbleTranslation riseDuration={5000} swayDuration={0} distance={-10} swayBase={50} widthFactor={2} fadeNearEnd={false} random={Random.seeded(3)} child={<span>soap</span>} />);
    advance(20);
    expect(live()).toHaveLength(1);
    const inner = screen.getByTestId('bubble-translation').firstElementChild as HTMLElement;
    expect(inner.style.transform).toMatch(/^translate3d\(-?[\d.]+px, 0, 0\)$/);
    // Unmounting runs the layout effect's cleanup, which cancels what was started.
    unmount();
    expect(live()).toEqual([]);
  });
});
