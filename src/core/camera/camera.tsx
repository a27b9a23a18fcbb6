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

/**
 * The height of the picture drawn `width` wide: the reported width over the reported height, as
 * the camera reports them (0 wide when nothing was reported, so nothing shows).
 */
export function cameraPictureHeight(width: number, preview: { width: number; height: number } | undefined): number {
  return (width * (preview?.width ?? 0)) / (preview?.height ?? 1);
}

/**
 * The live picture of one camera in a box W wide and H high: the picture fills the width and only
 * its middle H is seen. A spinner shows until the camera has opened; a camera that failed to
 * open leaves the box empty. The camera is closed when the view goes.
 */
export function Camera({ camera, height, width, mediaDevices }: CameraProps) {
  const theme = useTheme();
  const [controller] = useState(() => new CameraController(camera, 'high', mediaDevices));
  const [settled, setSettled] = useState(false);
  const video = useRef<HTMLVideoElement>(null);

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
  }, [settled, controller]);

  if (!settled) {
    return (
      <div data-testid="camera-loading" style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Spinner color={theme.primaryColor} size={36} />
      </div>
    );
  }

  const pictureHeight = cameraPictureHeight(width, controller.previewSize);
  return (
    <div data-testid="camera" style={{ width, height, overflow: 'hidden', position: 'relative' }}>
      <div
        data-testid="camera-picture"
        style={{ position: 'absolute', left: 0, top: (height - pictureHeight) / 2, width, height: pictureHeight }}
      >
        {controller.stream ? (
          <video ref={video} muted autoPlay playsInline data-testid="camera-preview" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
        ) : null}
      </div>
    </div>
  );
}
