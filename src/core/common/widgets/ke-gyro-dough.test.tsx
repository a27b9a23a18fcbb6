// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEGyroDough } from './ke-gyro-dough';

// Unmounting comes first because the component's effect cleanup may call cancelAnimationFrame,
// which should still be the stub that matches the queued handles.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * A plain event is enough, since the component reads just gamma and beta. A beta of 45 is the rest
 * pose, so tilt(20, 45) sets the targets x = 20 / 30 ≈ 0.67 and y = 0.
 */
function tilt(gamma: number, beta: number) {
  const event = new Event('deviceorientation') as Event & { gamma: number; beta: number };
  Object.assign(event, { gamma, beta });
  window.dispatchEvent(event);
}

describe('KEGyroDough', () => {
  it('leaves its child as it is when switched off', () => {
    render(
      <KEGyroDough enabled={false}>
        <span>rocket</span>
      </KEGyroDough>,
    );
    expect(screen.queryByTestId('gyro-dough')).toBeNull();
  });

  it('bends towards the tilt and settles back, one frame at a time', () => {
    const frames: FrameRequestCallback[] = [];
    // Without a static requestPermission nothing has to be asked, so the listener is attached
    // before render returns.
    vi.stubGlobal('DeviceOrientationEvent', class extends Event {});
    // push returns the new length, a non-zero handle, which the component needs because it takes 0
    // to mean that no frame is pending.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    render(
      <KEGyroDough enabled>
        <span>rocket</span>
      </KEGyroDough>,
    );
    const dough = screen.getByTestId('gyro-dough');
    // Each step may queue its successor, so callbacks are taken one by one, and the loop ends
    // early once the dough rests.
    const runFrames = (count: number, from = 0) => {
      for (let index = 0; index < count && frames.length > 0; index++) frames.shift()!(from + index * 16);
    };

    act(() => tilt(20, 45));
    runFrames(20);
    expect(dough.style.transform).toMatch(/rotateY\(\d/);

    act(() => tilt(0, 45));
    // The jump to 1000 ms is harmless because a step is capped at 1/30 s. 600 is an upper bound,
    // not the expected number of frames.
    runFrames(600, 1000);
    // Needs the snap at rest: a leftover of 0.001 would turn by 0.012 degrees and print as 0.01.
    expect(dough.style.transform).toContain('rotateY(0.00deg)');
    expect(frames).toHaveLength(0);
  });

  describe('on iOS, which asks for motion access', () => {
    // Must run before mount, because the component asks as soon as its effect runs. The mock is
    // returned so that a test can count the questions.
    function withPermission(...answers: (() => Promise<string>)[]) {
      // The answers in order; the last one stays.
      const requestPermission = vi.fn(answers.at(-1)!);
      for (const answer of answers.slice(0, -1)) requestPermission.mockImplementationOnce(answer);
      vi.stubGlobal('DeviceOrientationEvent', Object.assign(class extends Event {}, { requestPermission }));
      vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
      vi.stubGlobal('cancelAnimationFrame', () => undefined);
      return requestPermission;
    }

    let frames: FrameRequestCallback[];
    beforeEach(() => {
      frames = [];
    });

    /** Tilts hard and lets the dough move for a few frames; true when it bent. */
    function bends(): boolean {
      act(() => tilt(30, 45));
      // With a listener, the first frame already gives a velocity of 400 / 60 ≈ 6.67 and a
      // position of 0.11, a turn of 1.33 degrees. Without one no frame is queued and the transform
      // stays empty.
      for (let index = 0; index < 10 && frames.length > 0; index++) frames.shift()!(index * 16);
      return /rotateY\([1-9]/.test(screen.getByTestId('gyro-dough').style.transform);
    }

    const mount = () =>
      render(
        <KEGyroDough enabled>
          <span>rocket</span>
        </KEGyroDough>,
      );

    it.each([
      ['granted', true],
      ['denied', false],
    ])('listens only when access is %s', async (answer, bent) => {
      const requestPermission = withPermission(async () => answer);
      mount();
      // Lets the permission promise settle; the listener is attached in its continuation, not
      // during mount.
      await act(async () => undefined);
      expect(requestPermission).toHaveBeenCalledOnce();
      expect(bends()).toBe(bent);
    });

    it('asks again at the first tap when iOS wants a gesture, and then listens', async () => {
      const requestPermission = withPermission(
        () => Promise.reject(new DOMException('Requesting device orientation access requires a user gesture', 'NotAllowedError')),
        async () => 'granted',
      );
      mount();
      await act(async () => undefined);
      expect(bends()).toBe(false);
      // The click bubbles from the body and so passes the capturing listener on window, which asks
      // a second time.
      act(() => void document.body.click());
      await act(async () => undefined);
      expect(requestPermission).toHaveBeenCalledTimes(2);
      expect(bends()).toBe(true);
    });

    it('asks for motion and orientation in the same turn', () => {
      const orientation = withPermission(async () => 'granted');
      const motion = vi.fn(async () => 'granted');
      vi.stubGlobal('DeviceMotionEvent', Object.assign(class extends Event {}, { requestPermission: motion }));
      mount();
      // Checked without awaiting: had the second question waited for the first answer, its count
      // would still be 0.
      expect([orientation.mock.calls.length, motion.mock.calls.length]).toEqual([1, 1]);
    });

    it('never listens after it is gone, whatever the late answer', async () => {
      let grant!: (answer: string) => void;
      withPermission(() => new Promise<string>((resolve) => (grant = resolve)));
      const add = vi.spyOn(window, 'addEventListener');
      // The question is asked on mount and still open at unmount, so the grant below arrives when
      // the component has stopped waiting.
      mount().unmount();
      await act(async () => grant('granted'));
      expect(add.mock.calls.map(([name]) => name)).not.toContain('deviceorientation');
    });
  });

  it('ignores a browser without orientation events', () => {
    vi.stubGlobal('DeviceOrientationEvent', undefined);
    // The component tests with `in`, which is true even for a property set to undefined, so the
    // property itself has to go.
    Reflect.deleteProperty(window, 'DeviceOrientationEvent');
    render(
      <KEGyroDough enabled>
        <span>rocket</span>
      </KEGyroDough>,
    );
    act(() => tilt(30, 0));
    expect(screen.getByTestId('gyro-dough').style.transform).toBe('');
  });
});
