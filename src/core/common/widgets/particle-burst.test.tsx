// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Random } from '@/core/common/animations/random';
import { advance, recordCompositorAnimations } from '@/core/common/animations/test-kit';
import { ParticleBurst, type ParticleBurstController } from './particle-burst';

/**
 * Set up ahead of the render, because ParticleBurst decides between the compositor and CSS once,
 * when it mounts, and keeps that choice.
 */
const played = recordCompositorAnimations();

describe('ParticleBurst on the compositor', () => {
  it('flies every particle of a burst by the Web Animations API for its duration, none by CSS, and stops them when it ends', () => {
    let controller: ParticleBurstController | undefined;
    render(<ParticleBurst random={Random.seeded(4)} particleCount={9} duration={400} builder={(given) => ((controller = given), <span>tile</span>)} />);
    // Inside act, the new burst is rendered and its layout effect has called animate before the
    // queries below look for particles.
    act(() => controller!.start());
    const particles = [...document.querySelectorAll('.ke-particle-burst__particle')];
    expect(particles).toHaveLength(9);
    expect(played.map((entry) => entry.element)).toEqual(particles);
    expect(played.every((entry) => entry.timing.duration === 400 && entry.timing.fill === 'forwards')).toBe(true);
    expect(document.querySelectorAll('.ke-particle-burst__particle--css')).toHaveLength(0);
    // Exactly the burst's duration: the component's timer then drops the burst, its layer
    // unmounts, and the layout effect's cleanup cancels the animations.
    advance(400);
    expect(document.querySelectorAll('.ke-particle-burst__particle')).toHaveLength(0);
    expect(played.every((entry) => entry.cancelled)).toBe(true);
  });
});
