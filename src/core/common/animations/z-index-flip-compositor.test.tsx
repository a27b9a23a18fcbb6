// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { advance, recordCompositorAnimations } from './test-kit';
import { ZIndexFlipController, ZIndexFlipView } from './z-index-flip';

/**
 * Called at module level because it registers hooks around each test; the array stays the same one
 * and is emptied before each.
 */
const played = recordCompositorAnimations();

const radius = { topLeft: 15, topRight: 15, bottomRight: 15, bottomLeft: 15 };
/**
 * The pulses started on one element, oldest first. `cancelled` is read at the time of the call, so
 * a later call can differ for the same pulse.
 */
const opacities = (element: Element) => played.filter((entry) => entry.element === element).map((entry) => ({ opacity: entry.keyframes.map((frame) => frame.opacity), ms: entry.timing.duration, cancelled: entry.cancelled }));

function mount(shadowShiftX = -20) {
  const controller = new ZIndexFlipController();
  const view = render(<ZIndexFlipView controller={controller} borderRadius={radius} shadowShiftX={shadowShiftX} child={<div>face</div>} />);
  return {
    controller,
    view,
    atRest: screen.getByTestId('z-index-flip-shadow'),
    swungOut: screen.getByTestId('z-index-flip-shadow-out'),
    darkening: screen.getByTestId('z-index-flip-darkening'),
  };
}

describe('ZIndexFlipView on the compositor', () => {
  it('paints the shadow at rest and swung out once, and a cover crossfades them and pulses the darkening, with nothing written per frame', async () => {
    const { controller, atRest, swungOut, darkening } = mount(20);
    // The blur is 2 · (2 · 0.57735 + 0.5) = 3.3094; the pattern accepts the zero spread with or
    // without its unit.
    expect(atRest.style.boxShadow).toMatch(/^0px 0px 3\.3\d*px 0(px)? rgba\(0, 0, 0, 0\.19\)$/);
    expect(swungOut.style.boxShadow).toMatch(/^20px 5px 3\.3\d*px 0(px)? rgba\(0, 0, 0, 0\.19\)$/);
    expect(swungOut.style.opacity).toBe('0');
    await controller.cover();
    // Out and back are one animation here, so it lasts two pulses of 100 ms.
    expect(opacities(swungOut)).toEqual([{ opacity: [0, 1, 0], ms: 200, cancelled: false }]);
    expect(opacities(atRest)).toEqual([{ opacity: [1, 0, 1], ms: 200, cancelled: false }]);
    expect(opacities(darkening)).toEqual([{ opacity: [0, 0.1, 0], ms: 200, cancelled: false }]);
    const before = atRest.style.boxShadow;
    // 8 · 16 = 128 ms falls inside the 200 ms pulse, when a frame-by-frame run would show changed
    // styles and a running controller.
    for (let frame = 0; frame < 8; frame++) advance(16);
    expect(atRest.style.boxShadow).toBe(before);
    expect(darkening.style.opacity).toBe('0');
    expect(controller.outerShadowController.value).toBe(0);
    expect(controller.innerShadowController.isAnimating).toBe(false);
  });

  it('an uncover during a cover cuts the darkening at once and swings the shadow afresh', async () => {
    const { controller, swungOut, darkening } = mount();
    await controller.cover();
    advance(50);
    await controller.uncover();
    // The uncover cancels the darkening and starts no other, so one entry remains, while the swing
    // is cancelled and replaced, leaving two.
    expect(opacities(darkening)).toEqual([{ opacity: [0, 0.1, 0], ms: 200, cancelled: true }]);
    expect(opacities(swungOut).map((entry) => entry.cancelled)).toEqual([true, false]);
  });

  it('stops its pulses when it goes and hands them back to the controllers', async () => {
    const { controller, view } = mount();
    await controller.cover();
    view.unmount();
    expect(played.every((entry) => entry.cancelled)).toBe(true);
    // Unmounting took the player away, so this cover runs the controllers themselves; 50 ms is
    // halfway through the outer shadow's forward run.
    await controller.cover();
    advance(50);
    expect(controller.outerShadowController.value).toBeGreaterThan(0);
    // The view only borrows the controller, so unmounting leaves it alive and the test has to
    // dispose it.
    controller.dispose();
  });
});
