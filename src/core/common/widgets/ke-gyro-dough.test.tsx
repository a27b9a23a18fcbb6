// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KEGyroDough } from './ke-gyro-dough';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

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
    vi.stubGlobal('DeviceOrientationEvent', class extends Event {});
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    render(
      <KEGyroDough enabled>
        <span>rocket</span>
      </KEGyroDough>,
    );
    const dough = screen.getByTestId('gyro-dough');
    const runFrames = (count: number, from = 0) => {
      for (let index = 0; index < count && frames.length > 0; index++) frames.shift()!(from + index * 16);
    };

    act(() => tilt(20, 45));
    runFrames(20);
    expect(dough.style.transform).toMatch(/rotateY\(\d/);

    act(() => tilt(0, 45));
    runFrames(600, 1000);
    expect(dough.style.transform).toContain('rotateY(0.00deg)');
    expect(frames).toHaveLength(0);
  });

  it('ignores a browser without orientation events', () => {
    vi.stubGlobal('DeviceOrientationEvent', undefined);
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
