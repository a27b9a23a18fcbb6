import { useLayoutEffect, useRef, useState } from 'react';
import { useAfterInit } from '@/core/common/widgets/after-init';
import { Spinner } from '@/core/common/widgets/spinner';
import { useTheme } from '@/themes';
import { CameraController, type CameraDescription, type CameraMediaDevices } from './camera-controller';

export interface CameraProps {
  /** The device camera to show; a new one given to a living view is not picked up. */
  camera: CameraDescription;
  height: number;
  width: number;
  /** The browser's devices unless a test gives others. */
  mediaDevices?: CameraMediaDevices;
}

export interface CameraPictureFrame {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Where the whole picture goes in a box `width` × `height`: as large as fits, with the picture's
 * own proportions, centred. Browsers deliver the picture the right way up, in the size the video
 * element reports, so no side is swapped. Without a size nothing shows (0 high).
 */
export function cameraPictureFrame(width: number, height: number, picture: { width: number; height: number } | undefined): CameraPictureFrame {
  if (!picture || !(picture.width > 0) || !(picture.height > 0)) return { left: 0, top: height / 2, width, height: 0 };
  const scale = Math.min(width / picture.width, height / picture.height);
  const drawn = { width: picture.width * scale, height: picture.height * scale };
  return { left: (width - drawn.width) / 2, top: (height - drawn.height) / 2, ...drawn };
}

/** The picture's size as the video element reports it once it has the stream's first frame. */
function videoSize(element: HTMLVideoElement | null): { width: number; height: number } | undefined {
  if (!element || !(element.videoWidth > 0) || !(element.videoHeight > 0)) return undefined;
  return { width: element.videoWidth, height: element.videoHeight };
}

/**
 * The live picture of one camera, whole, in a box W wide and H high. Its size and orientation are
 * the stream's own (the video element's), or the camera's reported size until the first frame.
 * A spinner shows until the camera has opened; a camera that failed to open leaves the box
 * empty. The camera is closed when the view goes.
 */
export function Camera({ camera, height, width, mediaDevices }: CameraProps) {
  const theme = useTheme();
  const [controller] = useState(() => new CameraController(camera, 'high', mediaDevices));
  const [settled, setSettled] = useState(false);
  const video = useRef<HTMLVideoElement>(null);
  const [streamSize, setStreamSize] = useState<{ width: number; height: number }>();

  useAfterInit(() => {
    let alive = true;
    controller
      .initialize()
      .catch(() => undefined)
      .finally(() => alive && setSettled(true));
    return () => {
      alive = false;
      controller.dispose();
    };
  });

  useLayoutEffect(() => {
    const element = video.current;
    if (!element || !controller.stream) return;
    element.srcObject = controller.stream;
    // Autoplay of a muted stream is allowed everywhere; a refusal only leaves the first frame.
    void element.play?.()?.catch(() => undefined);
    // The stream's real size, and again whenever it changes (a phone turned round).
    const measure = () => {
      const size = videoSize(element);
      if (size) setStreamSize((before) => (before?.width === size.width && before.height === size.height ? before : size));
    };
    measure();
    element.addEventListener('loadedmetadata', measure);
    element.addEventListener('resize', measure);
    return () => {
      element.removeEventListener('loadedmetadata', measure);
      element.removeEventListener('resize', measure);
    };
  }, [settled, controller]);

  if (!settled) {
    return (
      <div data-testid="camera-loading" style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Spinner color={theme.primaryColor} size={36} />
      </div>
    );
  }

  const frame = cameraPictureFrame(width, height, streamSize ?? controller.previewSize);
  return (
    <div data-testid="camera" style={{ width, height, overflow: 'hidden', position: 'relative' }}>
      <div data-testid="camera-picture" style={{ position: 'absolute', ...frame }}>
        {controller.stream ? (
          <video ref={video} muted autoPlay playsInline data-testid="camera-preview" style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />
        ) : null}
      </div>
    </div>
  );
}
