// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Camera, cameraPictureHeight } from './camera';
import type { CameraMediaDevices } from './camera-controller';

afterEach(cleanup);

function fakeDevices(settings: MediaTrackSettings | 'refused') {
  const track = { stop: vi.fn(), getSettings: () => (settings === 'refused' ? {} : settings) };
  // The browser's own stream class, so the video element takes it; its tracks are ours.
  const stream = Object.assign(new MediaStream(), { getTracks: () => [track], getVideoTracks: () => [track] }) as MediaStream;
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  const getUserMedia = vi.fn(async () => {
    await opened;
    if (settings === 'refused') throw new DOMException('denied', 'NotAllowedError');
    return stream;
  });
  const devices = { getUserMedia, enumerateDevices: async () => [] } as unknown as CameraMediaDevices;
  return { devices, track, getUserMedia, open: () => act(async () => open()) };
}

const frontCamera = { deviceId: 'front', label: 'Front', groupId: 'g' };

describe('cameraPictureHeight', () => {
  it.each([
    [400, { width: 1280, height: 720 }, 711.1],
    [400, { width: 720, height: 1280 }, 225],
    [400, undefined, 0],
  ])('draws a %d wide picture of %o %d high', (width, preview, height) => {
    expect(cameraPictureHeight(width, preview)).toBeCloseTo(height, 1);
  });
});

describe('Camera', () => {
  it('shows only a centred spinner until the camera is open, then the picture across the box', async () => {
    const { devices, open, getUserMedia } = fakeDevices({ width: 1280, height: 720 });
    render(<Camera camera={frontCamera} width={400} height={300} mediaDevices={devices} />);
    expect(screen.getByTestId('camera-loading').style.justifyContent).toBe('center');
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByTestId('camera')).toBeNull();
    // The device the view was given, at the "high" size, without the microphone.
    expect(getUserMedia).toHaveBeenCalledWith({ video: { deviceId: { exact: 'front' }, width: { ideal: 1280 }, height: { ideal: 720 } }, audio: false });

    await open();
    const box = screen.getByTestId('camera');
    expect([box.style.width, box.style.height, box.style.overflow]).toEqual(['400px', '300px', 'hidden']);
    const picture = screen.getByTestId('camera-picture');
    expect(picture.style.width).toBe('400px');
    expect(parseFloat(picture.style.height)).toBeCloseTo(711.1, 1);
    // Centred: the middle 300 of it is what shows.
    expect(parseFloat(picture.style.top)).toBeCloseTo((300 - 711.1) / 2, 1);
    expect((screen.getByTestId('camera-preview') as HTMLVideoElement).muted).toBe(true);
  });

  it.each([
    ['a refused camera', 'refused' as const],
    ['a camera that reports no size', {}],
  ])('leaves the box empty for %s', async (_case, settings) => {
    const { devices, open } = fakeDevices(settings);
    render(<Camera camera={frontCamera} width={400} height={300} mediaDevices={devices} />);
    await open();
    expect(screen.getByTestId('camera-picture').style.height).toBe('0px');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('closes the camera once when the view goes', async () => {
    const { devices, open, track } = fakeDevices({ width: 1280, height: 720 });
    const view = render(<Camera camera={frontCamera} width={400} height={300} mediaDevices={devices} />);
    await open();
    view.unmount();
    await act(async () => undefined);
    expect(track.stop).toHaveBeenCalledTimes(1);
  });

  it('closes a camera that opens only after the view has gone', async () => {
    const { devices, open, track } = fakeDevices({ width: 1280, height: 720 });
    const view = render(<Camera camera={frontCamera} width={400} height={300} mediaDevices={devices} />);
    view.unmount();
    await act(async () => undefined);
    await open();
    expect(track.stop).toHaveBeenCalledTimes(1);
  });
});
