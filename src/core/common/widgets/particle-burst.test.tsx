// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCompositorMotion } from '@/core/common/animations/compositor';
import { Random } from '@/core/common/animations/random';
import { advance, useFakeFrames } from '@/core/common/animations/test-kit';
import { ParticleBurst, type ParticleBurstController } from './particle-burst';

let played: { element: Element; timing: KeyframeAnimationOptions; cancelled: boolean }[];

beforeEach(() => {
  useFakeFrames();
  setCompositorMotion(true);
  played = [];
  vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(function (this: HTMLElement, _keyframes, timing) {
    const entry = { element: this, timing: timing as KeyframeAnimationOptions, cancelled: false };
    played.push(entry);
    return { cancel: () => void (entry.cancelled = true) } as unknown as Animation;
  });
});
afterEach(() => {
  cleanup();
  setCompositorMotion(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('ParticleBurst on the compositor', () => {
  it('flies every particle of a burst by the Web Animations API for its duration, none by CSS, and stops them when it ends', () => {
    let controller: ParticleBurstController | undefined;
    render(<ParticleBurst random={Random.seeded(4)} particleCount={9} duration={400} builder={(given) => ((controller = given), <span>tile</span>)} />);
    act(() => controller!.start());
    const particles = [...document.querySelectorAll('.ke-particle-burst__particle')];
    expect(particles).toHaveLength(9);
    expect(played.map((entry) => entry.element)).toEqual(particles);
    expect(played.every((entry) => entry.timing.duration === 400 && entry.timing.fill === 'forwards')).toBe(true);
    expect(document.querySelectorAll('.ke-particle-burst__particle--css')).toHaveLength(0);
    advance(400);
    expect(document.querySelectorAll('.ke-particle-burst__particle')).toHaveLength(0);
    expect(played.every((entry) => entry.cancelled)).toBe(true);
  });
});
