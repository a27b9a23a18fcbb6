import { Size } from '@/core/extensions/geometry';

/** A device camera as the browser lists it. */
export type CameraDescription = Pick<MediaDeviceInfo, 'deviceId' | 'label' | 'groupId'> & { kind?: MediaDeviceKind };

/** Picture sizes asked of the camera, as the ideal the device gets as close to as it can. */
export const ResolutionPreset = {
  low: { width: 352, height: 288 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
  veryHigh: { width: 1920, height: 1080 },
} as const;
export type ResolutionPreset = keyof typeof ResolutionPreset;

export type CameraMediaDevices = Pick<MediaDevices, 'getUserMedia' | 'enumerateDevices'>;

const browserDevices = (): CameraMediaDevices | undefined => globalThis.navigator?.mediaDevices;

/**
 * The device cameras, listed once video access is granted (before that browsers hide their ids):
 * a short request opens and closes the camera first. None when access is refused.
 */
export async function availableCameras(mediaDevices: CameraMediaDevices | undefined = browserDevices()): Promise<CameraDescription[]> {
  if (!mediaDevices) return [];
  try {
    const probe = await mediaDevices.getUserMedia({ video: true });
    probe.getTracks().forEach((track) => track.stop());
  } catch {
    return [];
  }
  return (await mediaDevices.enumerateDevices()).filter((device) => device.kind === 'videoinput');
}

/**
 * One camera's live picture: opened by `initialize`, closed by `dispose`. Video only: nothing here
 * needs the microphone, and the exercises record the voice on their own.
 */
export class CameraController {
  private current: MediaStream | undefined;
  private size: Size | undefined;
  private initialized = false;
  private disposed = false;

  constructor(
    readonly camera: CameraDescription,
    readonly preset: ResolutionPreset,
    private readonly mediaDevices: CameraMediaDevices | undefined = browserDevices(),
  ) {}

  get stream(): MediaStream | undefined {
    return this.current;
  }

  /** The picture's size as the camera reports it; none before initialisation or when it failed. */
  get previewSize(): Size | undefined {
    return this.size;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  async initialize(): Promise<void> {
    if (!this.mediaDevices) throw new Error('No camera access in this browser');
    const { width, height } = ResolutionPreset[this.preset];
    const stream = await this.mediaDevices.getUserMedia({
      video: { ...(this.camera.deviceId ? { deviceId: { exact: this.camera.deviceId } } : {}), width: { ideal: width }, height: { ideal: height } },
      audio: false,
    });
    // Disposed while the browser was opening it: close it again at once.
    if (this.disposed) {
      stream.getTracks().forEach((track) => track.stop());
      return;
    }
    this.current = stream;
    const settings = stream.getVideoTracks()[0]?.getSettings();
    if (settings?.width && settings.height) this.size = new Size(settings.width, settings.height);
    this.initialized = true;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.current?.getTracks().forEach((track) => track.stop());
    this.current = undefined;
  }
}
