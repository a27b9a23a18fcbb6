// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaModel } from '@/core/common/models/media-model';
import { pallette } from '@/themes';
import { BubbleTranslation, maxSafeShifting, swayPeriodMs } from './bubble-translation';
import { ConfettiBurst, explodeConfettiOptions } from './confetti';
import { ExplodeController, ExplodeView } from './explode';
import { Letters, letterColors, randomArabicLetter } from './letters';
import { Mole, MoleBurstLayer, type MoleState } from './mole';
import type { MoleBurstMessage } from './mole-paint';
import { Random } from './random';
import { ShakeController, ShakeView } from './shake';
import { Shower } from './shower';
import { SuddenAppear } from './sudden-appear';
import { advance, useFakeFrames } from './test-kit';

beforeEach(useFakeFrames);
// The views are unmounted while the fake clock is still in place, so the timers and frames they
// cancel are the ones they made on it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('ShakeView', () => {
  it('moves its child only while the controller runs and rests at both ends', () => {
    // 500 ms: with 16 ms frames a 400 ms run would only ever sample the offset's zeros.
    const controller = new ShakeController(500);
    render(<ShakeView shakeController={controller} child={<span>content</span>} />);
    const view = screen.getByTestId('shake-view');
    expect(view.style.transform).toBe('');
    // The result is dropped, not awaited: the run moves on only when advance steps the fake clock,
    // so awaiting here would block the test.
    void controller.shake();
    // About a quarter of the 500 ms run, where the offset is not zero. The 400 ms below bring the
    // total to 530, past the end.
    advance(130);
    expect(view.style.transform).toMatch(/^translate3d\(-?\d/);
    advance(400);
    expect(controller.value).toBe(1);
    expect(view.style.transform).toBe('');
  });

  it('without a controller shows the child unchanged', () => {
    render(<ShakeView child={<span>still</span>} />);
    expect(screen.getByTestId('shake-view').style.transform).toBe('');
    expect(screen.getByText('still')).toBeTruthy();
  });
});

describe('Mole', () => {
  const renderMole = () => {
    const mole = createRef<MoleState>();
    render(<Mole ref={mole} color="#eeeeee" random={Random.seeded(1)} />);
    return mole;
  };

  // Each explode adds 50 particles that live 800 ms. The first starts at 0 and the second at 400,
  // so 100 are alive at 500, 50 at 850 (the first set ended at 800) and none at 1250 (the second
  // ended at 1200).
  it('shows up to 100 particles after two explodes within 800 ms, each 50 gone on its own schedule', () => {
    const mole = renderMole();
    act(() => mole.current!.explode());
    advance(400);
    act(() => mole.current!.explode());
    advance(100);
    expect(mole.current!.particles).toHaveLength(100);
    expect(screen.getByTestId('mole').dataset.liveParticles).toBe('100');
    advance(350);
    expect(mole.current!.particles).toHaveLength(50);
    advance(400);
    expect(mole.current!.particles).toHaveLength(0);
    expect(screen.getByTestId('mole').dataset.liveParticles).toBe('0');
  });

  it('hide then explode: the disc is gone as the particles appear where it was', () => {
    const mole = renderMole();
    // Both calls share one act, so their updates are flushed together, before the frame below is
    // drawn.
    act(() => {
      mole.current!.hide();
      mole.current!.explode();
    });
    advance(16);
    expect(screen.getByTestId('mole').dataset.disc).toBe('hidden');
    expect(mole.current!.particles).toHaveLength(50);
    act(() => mole.current!.show());
    expect(screen.getByTestId('mole').dataset.disc).toBe('shown');
  });

  it('particles fly at most 100 out, shrink to nothing and are about half faded when removed', () => {
    const mole = renderMole();
    act(() => mole.current!.explode());
    const [particle] = mole.current!.particles;
    // Opacity and progress take a time on the clock, not an age, so every sample below is counted
    // from the particle's own start.
    const start = particle.startTime;
    const end = particle.props(1);
    expect(Math.abs(end.x)).toBeLessThanOrEqual(100);
    expect(Math.abs(end.y)).toBeLessThanOrEqual(100);
    expect(end.scale).toBe(0);
    expect(particle.opacity(start)).toBe(1);
    expect(particle.opacity(start + 400)).toBe(1);
    expect(particle.opacity(start + 800)).toBeCloseTo(0.5);
    // Long after the 800 ms life progress stays at 1, so a late frame cannot carry a particle past
    // its end.
    expect(particle.progress(start + 2000)).toBe(1);
  });

  it('show and hide after the view is gone change nothing and throw nothing', () => {
    const mole = createRef<MoleState>();
    const { unmount } = render(<Mole ref={mole} color="#eeeeee" />);
    // React sets the ref back to null on unmount, so the handle is kept beforehand, as a caller
    // with a late callback might hold it.
    const handle = mole.current!;
    unmount();
    expect(() => {
      handle.hide();
      handle.show();
    }).not.toThrow();
  });
});

describe('MoleBurstLayer', () => {
  // Two Moles under one layer, each with its own seed. The canvas query covers the whole document,
  // so a canvas made by a Mole itself would be counted too; live gives the particle counts in the
  // order of the Moles.
  const renderLayer = () => {
    const moles = [createRef<MoleState>(), createRef<MoleState>()];
    render(
      <MoleBurstLayer>
        {moles.map((mole, index) => (
          <Mole key={index} ref={mole} color="#eeeeee" random={Random.seeded(index + 1)} />
        ))}
      </MoleBurstLayer>,
    );
    const canvases = () => document.querySelectorAll('canvas');
    const layerCanvas = () => screen.getByTestId('mole-burst-canvas');
    const live = () => screen.getAllByTestId('mole').map((mole) => mole.dataset.liveParticles);
    return { moles, canvases, layerCanvas, live };
  };

  // The Moles burst at 0 and 300 ms. At 816 ms the first burst is past its 800 and the second is
  // 516 ms old, so the canvas must stay visible for it; at 1116 ms both have ended and it is
  // hidden.
  it('paints every Mole inside on its one canvas, shown only while particles fly', () => {
    const { moles, canvases, layerCanvas, live } = renderLayer();
    expect(layerCanvas().style.display).toBe('none');
    act(() => moles[0].current!.explode());
    advance(300);
    act(() => moles[1].current!.explode());
    advance(16);
    expect(canvases()).toHaveLength(1);
    expect(layerCanvas().style.display).toBe('block');
    expect(live()).toEqual(['50', '50']);
    advance(500);
    expect(live()).toEqual(['0', '50']);
    expect(layerCanvas().style.display).toBe('block');
    advance(300);
    expect(live()).toEqual(['0', '0']);
    expect(layerCanvas().style.display).toBe('none');
  });

  it('hands its canvas to a worker after it is drawn; the page then only drops the particles at their end', () => {
    const posted: MoleBurstMessage[] = [];
    const terminated: boolean[] = [];
    // Records what the layer posts and whether it ends the worker, and never answers. The page
    // therefore has to drop its particles by its own clock.
    class FakeWorker {
      postMessage(message: MoleBurstMessage) {
        posted.push(message);
      }
      terminate() {
        terminated.push(true);
      }
    }
    vi.stubGlobal('Worker', FakeWorker);
    const offscreen = {} as OffscreenCanvas;
    const transfer = vi.fn(() => offscreen);
    // It must be configurable, or the delete in the finally block would fail.
    Object.defineProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen', { value: transfer, configurable: true });
    try {
      const { moles, layerCanvas, live } = renderLayer();
      // Not in the task that draws the layer.
      expect(transfer).not.toHaveBeenCalled();
      // One millisecond lets the deferred hand-over run. It passes before the explode, so it takes
      // nothing from the burst's 800 ms.
      advance(1);
      expect(transfer).toHaveBeenCalledOnce();
      expect(posted.map((message) => message.kind)).toEqual(['start']);
      act(() => moles[0].current!.explode());
      // The area is posted ahead of the burst, so the worker has it before it gets any particles
      // to paint.
      expect(posted.map((message) => message.kind)).toEqual(['start', 'area', 'burst']);
      const burst = posted[2] as Extract<MoleBurstMessage, { kind: 'burst' }>;
      // The worker gets the very tracks the page's particles hold, so both sides agree on the
      // flight though only the worker paints it.
      expect(burst.tracks).toEqual(moles[0].current!.particles.map((particle) => particle.track));
      expect(layerCanvas().style.display).toBe('block');
      expect(live()).toEqual(['50', '0']);
      // 799 ms and then one more pin the removal to exactly 800 ms after the explode.
      advance(799);
      expect(live()).toEqual(['50', '0']);
      advance(1);
      expect(live()).toEqual(['0', '0']);
      expect(layerCanvas().style.display).toBe('none');
      // Unmounted here and not left to afterEach, because the termination has to be checked while
      // the fake worker's record is at hand.
      cleanup();
      expect(terminated).toEqual([true]);
    } finally {
      // Runs even when an expectation fails, so later tests don't find a worker or a canvas
      // transfer that they did not set up.
      vi.unstubAllGlobals();
      delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown }).transferControlToOffscreen;
    }
  });
});

describe('Letters', () => {
  it('draws again while the letter falls between U+063A and U+0641', () => {
    // 26/42 … 31/42 land on U+063B … U+0640; the seventh draw is the first letter after the gap.
    const draws = [26, 27, 28, 29, 30, 31, 32].map((n) => (n + 0.5) / 42);
    // The half added to n keeps each draw in the middle of its 42nd, away from rounding at the
    // edges. Once the list is used up the source gives 0, which stands for U+0621, so drawing once
    // too often would fail the test.
    const random = new Random(() => draws.shift() ?? 0);
    expect(randomArabicLetter(random).charCodeAt(0)).toBe(0x0641);
  });

  it.each([1, 2, 3, 4, 5])('seed %i: ten letters, none in U+063B–U+0640 and none red', (seed) => {
    render(<Letters random={Random.seeded(seed)} />);
    const letters = screen.getAllByTestId('letter');
    expect(letters).toHaveLength(10);
    for (const letter of letters) {
      const code = letter.textContent!.charCodeAt(0);
      expect(code >= 0x0621 && code <= 0x064a).toBe(true);
      expect(code >= 0x063b && code <= 0x0640).toBe(false);
      expect(letterColors).toContain(letter.dataset.color);
      expect(letter.dataset.color).not.toBe(pallette.get('red'));
    }
  });

  it('never draws a letter of the gap in many draws', () => {
    const random = Random.seeded(42);
    // U+0621 to U+064A are 42 codes and the gap takes out 6, which leaves 36. With 5000 draws from
    // a fixed seed each of them turns up, so the set's size shows that no letter outside the gap
    // is lost either.
    const codes = Array.from({ length: 5000 }, () => randomArabicLetter(random).charCodeAt(0));
    expect(codes.some((code) => code >= 0x063b && code <= 0x0640)).toBe(false);
    expect(new Set(codes).size).toBe(36);
  });
});

describe('Shower', () => {
  it('gives all 25 items the one colour of a one-colour list, sizes 20 to 64', () => {
    render(<Shower image="/assets/images/star-01.png" colors={['#ffd154']} random={Random.seeded(5)} />);
    const items = screen.getAllByTestId('shower-item');
    expect(items).toHaveLength(25);
    for (const item of items) {
      expect(item.dataset.color).toBe('#ffd154');
      expect(Number(item.dataset.size)).toBeGreaterThanOrEqual(20);
      expect(Number(item.dataset.size)).toBeLessThanOrEqual(64);
    }
  });

  it('draws nothing for an empty colour list', () => {
    render(<Shower image="/assets/images/star-01.png" colors={[]} />);
    expect(screen.queryAllByTestId('shower-item')).toHaveLength(0);
  });
});

describe('SuddenAppear', () => {
  it('with a zero delay is empty in the first frame and shows its child after the timer', () => {
    render(<SuddenAppear delay={0} child={<span>coin</span>} />);
    expect(screen.queryByText('coin')).toBeNull();
    // Even a delay of 0 goes through a timer, so the child is missing from the first draw;
    // advancing by 0 runs the timers already due.
    advance(0);
    expect(screen.getByText('coin')).toBeTruthy();
  });

  it('never shows after it is gone', () => {
    const { unmount } = render(<SuddenAppear delay={300} child={<span>late</span>} />);
    unmount();
    // Counting the pending timers shows that the unmount cleared the delay, which a check for
    // missing text could not tell from a timer still to fire.
    expect(vi.getTimerCount()).toBe(0);
  });
});

/** The vertical offset of a `translate3d(x, y, 0)` transform. */
const riseOf = (element: HTMLElement) => Number(/translate3d\([^,]+, (-?[\d.]+)px/.exec(element.style.transform)?.[1]);

describe('BubbleTranslation', () => {
  // The results fit r = screenWidth × widthFactor / 2 − amplitude − width. A width of 100 gives
  // 200 − 50 − 100 = 50, and the unmeasured child gives 196 − 50 − 60 = 86. A width of 300 gives
  // −150, taken as 150, while 0.5 and 0 are both raised to 2.
  it.each([
    ['room left', 100, 1, 400, 50, 50],
    ['no room: r between −1 and 1', 149.5, 1, 400, 50, 2],
    ['r of exactly 0', 150, 1, 400, 50, 2],
    ['overflowing bubble: its absolute value', 300, 1, 400, 50, 150],
    ['unmeasured child counts as 60 wide', undefined, 0.98, 400, 50, 86],
  ])('maxSafeShifting: %s', (_case, width, widthFactor, screenWidth, amplitude, expected) => {
    expect(maxSafeShifting(width, widthFactor, screenWidth, amplitude)).toBe(expected);
  });

  // The period is 95 ms per unit of shift in either direction: 25 gives 2375 and −7 gives 665. A
  // shift of 0.2 counts as a whole unit, yet 0 stays 0. A given period replaces the result.
  it.each([
    [25, undefined, 2375],
    [-7, undefined, 665],
    [0, undefined, 0],
    [0.2, undefined, 95],
    [25, 1000, 1000],
  ])('sway period of shift %d (given %s) is %d ms', (shift, given, expected) => {
    expect(swayPeriodMs(shift, given)).toBe(expected);
  });

  // The given props are spread last, so a test can replace any default. The distance is negative
  // because the bubble moves up the screen.
  const bubble = (props: Partial<Parameters<typeof BubbleTranslation>[0]> = {}) => (
    <BubbleTranslation
      riseDuration={3000}
      distance={-800}
      swayBase={50}
      widthFactor={0.98}
      fadeNearEnd
      random={Random.seeded(7)}
      child={<div style={{ width: 80, height: 80 }}>answer</div>}
      {...props}
    />
  );

  it('is hidden with shift 25 until its first frame, then shows with a drawn shift', () => {
    render(bubble());
    const view = screen.getByTestId('bubble-translation');
    expect(view.style.visibility).toBe('hidden');
    expect(view.dataset.shift).toBe('25');
    advance(20);
    expect(view.style.visibility).toBe('visible');
    expect(Math.abs(Number(view.dataset.shift))).toBeLessThan(Math.max(maxSafeShifting(undefined, 0.98, window.innerWidth, 74), 2));
  });

  it('rises to its distance, fades once in 500 ms near the end and reports its model', () => {
    const model = MediaModel.from({ text: 'hello' });
    const onCompleted = vi.fn();
    render(bubble({ model, onCompleted }));
    const view = screen.getByTestId('bubble-translation');
    advance(1500);
    expect(Number(view.style.opacity)).toBe(1);
    // A precision of −2 allows 50 px either way, enough for the frame last drawn to lie a little
    // before the 1500 ms mark.
    expect(riseOf(view)).toBeCloseTo(-400, -2);
    // 100 px before the end (no measured height here) is 2625 ms into the 3000 ms rise.
    advance(1200);
    expect(Number(view.style.opacity)).toBeLessThan(1);
    advance(500);
    expect(Number(view.style.opacity)).toBe(0);
    expect(onCompleted).toHaveBeenCalledExactlyOnceWith(model);
    expect(riseOf(view)).toBe(-800);
  });

  it('ends silently without onCompleted', () => {
    render(bubble());
    expect(() => advance(3500)).not.toThrow();
  });
});

describe('confetti', () => {
  it('a burst emits 8 strips at once with the forces, sizes and colours of the pop', () => {
    const burst = new ConfettiBurst(explodeConfettiOptions, Random.seeded(11), { x: 100, y: 100 });
    expect(burst.particles).toHaveLength(8);
    for (const particle of burst.particles) {
      // The constructor emits at once and no step has run, so drag and gravity have not touched
      // the speed and it equals the drawn force.
      const speed = Math.hypot(particle.vx, particle.vy);
      expect(speed).toBeGreaterThanOrEqual(5);
      expect(speed).toBeLessThanOrEqual(8);
      expect(particle.width).toBeGreaterThanOrEqual(20);
      expect(particle.width).toBeLessThanOrEqual(30);
      expect(particle.height).toBeGreaterThanOrEqual(10);
      expect(particle.height).toBeLessThanOrEqual(15);
      expect(explodeConfettiOptions.colors).toContain(particle.color);
    }
  });

  it('strips slow down, fall and leave the screen; the burst is then done', () => {
    const burst = new ConfettiBurst(explodeConfettiOptions, Random.seeded(12), { x: 200, y: 300 });
    // While it emits, a step may throw a new batch and isDone stays false, so the emitter is
    // stopped before the first step.
    burst.stopEmitting();
    const bounds = { width: 400, height: 800 };
    // Each step makes vy 0.9 × vy + 0.4, which tends to 4. Even a strip thrown straight up at −8
    // has 4 − 12 × 0.9^20, about 2.5, after 20 steps, so the bound of 2 holds for every direction.
    for (let step = 0; step < 20; step++) burst.step(bounds);
    // Drag 0.1 and gravity 0.4: close to the falling speed of 4 per step.
    for (const particle of burst.particles) expect(particle.vy).toBeGreaterThan(2);
    // At nearly 4 px a step a strip passes the lower edge and its margin, at 860, after fewer than
    // 200 steps, so the limit merely keeps a failing run from looping forever.
    for (let step = 0; step < 400 && !burst.isDone; step++) burst.step(bounds);
    expect(burst.isDone).toBe(true);
  });

  it('ExplodeController starts its 100 ms emitter a second after play', async () => {
    const controller = new ExplodeController();
    const played = controller.play();
    advance(999);
    expect(controller.confettiController.state).toBe('stopped');
    advance(1);
    // The timer has already fired, so this only lets the promise settle; awaited before the
    // advance it would hang.
    await played;
    expect(controller.confettiController.state).toBe('playing');
    advance(100);
    expect(controller.confettiController.state).toBe('stopped');
  });

  it('ExplodeView puts its canvas over the page while the confetti fly, then takes it away', () => {
    const controller = new ExplodeController();
    render(<ExplodeView explodeController={controller} random={Random.seeded(3)} child={<span>bubble</span>} />);
    expect(document.querySelector('[data-testid="explode-canvas"]')).toBeNull();
    void controller.play();
    advance(1000);
    // The canvas must be a direct child of the body, since inside the view a moving or clipped
    // parent would affect the confetti.
    expect(document.body.querySelector(':scope > [data-testid="explode-canvas"]')).not.toBeNull();
    // The canvas goes once the emitter has stopped, 100 ms after it starts, and the last strip has
    // been dropped.
    advance(10_000);
    expect(document.querySelector('[data-testid="explode-canvas"]')).toBeNull();
  });
});
