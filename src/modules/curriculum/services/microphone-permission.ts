/** The microphone permission as the subject fetch asks for it. */
export interface MicrophonePermission {
  isGranted(): Promise<boolean>;
  /** Asks the user; the answer is not needed. */
  request(): Promise<void>;
}

/** Browsers ask for the microphone by opening it; the stream is closed at once. */
export const browserMicrophonePermission: MicrophonePermission = {
  async isGranted() {
    const status = await globalThis.navigator.permissions.query({ name: 'microphone' as PermissionName });
    return status.state === 'granted';
  },
  async request() {
    const devices = globalThis.navigator.mediaDevices;
    if (!devices) throw new TypeError('No media devices to ask');
    const stream = await devices.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
  },
};
