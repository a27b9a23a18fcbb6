// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Camera, cameraPictureFrame } from './camera';
import type { CameraMediaDevices } from './camera-controller';

afterEach(cleanup);

/**
 * Builds devices whose single track counts its `stop` calls. `settings` is what that track reports
 * as its picture size, while 'refused' makes the camera request reject instead.
 */
function fakeDevices(settings: MediaTrackSettings | 'refused') {
  const track = { stop: vi.fn(), getSettings: () => (settings === 'refused' ? {} : settings) };
  // The browser's own stream class, so the video element takes it; its tracks are ours.
  const stream = Object.assign(new MediaStream(), { getTracks: () => [track], getVideoTracks: () => [track] }) as MediaStream;
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  // The request stays pending until `open` is called, which lets a test look at the view, or
  // remove it, while the camera is still opening.
  const getUserMedia = vi.fn(async () => {
    await opened;
    if (settings === 'refused') throw new DOMException('denied', 'NotAllowedError');
    return stream;
  });
  const devices = { getUserMedia, enumerateDevices: async () => [] } as unknown as CameraMediaDevices;
  // Opening inside an async `act` lets the promise chain from the request to the view's state
  // update finish before the test goes on.
  return { devices, track, getUserMedia, open: () => act(async () => open()) };
}

const frontCamera = { deviceId: 'front', label: 'Front', groupId: 'g' };

describe('cameraPictureFrame', () => {
  it.each([
    ['a landscape picture in a landscape box', [400, 300], { width: 1280, height: 720 }, { left: 0, top: 37.5, width: 400, height: 225 }],
    ['an upright phone picture in half a phone screen', [390, 422], { width: 720, height: 1280 }, { left: 76.3, top: 0, width: 237.4, height: 422 }],
    ['a square picture', [400, 300], { width: 480, height: 480 }, { left: 50, top: 0, width: 300, height: 300 }],
    ['no size', [400, 300], undefined, { left: 0, top: 150, width: 400, height: 0 }],
  ])('shows the whole of %s, centred', (_case, [width, height], picture, frame) => {
    // For 1280 × 720 in 400 × 300 the scale is the smaller of 0.3125 and 0.4167, so the picture is
    // 400 × 225 and the 75 left over splits into 37.5 above and below.
    const drawn = cameraPictureFrame(width, height, picture);
    for (const side of ['left', 'top', 'width', 'height'] as const) expect(drawn[side]).toBeCloseTo(frame[side], 1);
  });
});

describe('Camera', () => {
  it('shows only a centred spinner until the camera is open, then the whole picture in the box', async () => {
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
    // Until the first frame: the camera's reported size, whole and centred.
    expect([picture.style.width, picture.style.height, picture.style.top]).toEqual(['400px', '225px', '37.5px']);
    const preview = screen.getByTestId('camera-preview') as HTMLVideoElement;
    expect(preview.muted).toBe(true);
    // The stream comes the right way up on a phone: its own size and orientation count.
    Object.defineProperty(preview, 'videoWidth', { configurable: true, value: 720 });
    // The video sizes are getters without setters, so the test defines its own on this one element
    // before it sends the event that makes the view measure again.
    Object.defineProperty(preview, 'videoHeight', { configurable: true, value: 1280 });
    await act(async () => void preview.dispatchEvent(new Event('loadedmetadata')));
    // The height now limits the scale: 300 / 1280 = 0.234375, which makes 720 wide into 168.75 and
    // leaves 115.625 on the left. The measured size has replaced the reported 1280 × 720.
    expect([picture.style.width, picture.style.height, picture.style.left, picture.style.top]).toEqual(['168.75px', '300px', '115.625px', '0px']);
  });

  it.each([
    ['a refused camera', 'refused' as const],
    ['a camera that reports no size', {}],
  ])('leaves the box empty for %s', async (_case, settings) => {
    const { devices, open } = fakeDevices(settings);
    render(<Camera camera={frontCamera} width={400} height={300} mediaDevices={devices} />);
    await open();
    // Both cases end without a size, by different ways: a refusal leaves no stream at all, while
    // empty settings leave an open stream with no reported width or height. The spinner still
    // gives way, since the view settles after a failure too.
    expect(screen.getByTestId('camera-picture').style.height).toBe('0px');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('closes the camera once when the view goes', async () => {
    const { devices, open, track } = fakeDevices({ width: 1280, height: 720 });
    const view = render(<Camera camera={frontCamera} width={400} height={300} mediaDevices={devices} />);
    await open();
    view.unmount();
    await act(async () => undefined);
    // The count is exact because `dispose` stops the tracks only the first time and then drops the
    // stream.
    expect(track.stop).toHaveBeenCalledTimes(1);
  });

  it('closes a camera that opens only after the view has gone', async () => {
    const { devices, open, track } = fakeDevices({ width: 1280, height: 720 });
    const view = render(<Camera camera={frontCamera} width={400} height={300} mediaDevices={devices} />);
    view.unmount();
    await act(async () => undefined);
    // The view has already disposed its controller, which had no stream to stop yet. The one
    // `stop` comes from `initialize`, which finds itself disposed once the request resolves.
    await open();
    expect(track.stop).toHaveBeenCalledTimes(1);
  });
});
