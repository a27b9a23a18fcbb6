/*
 * Records microphone takes in the browser and leaves each one as an MP3 file. Starting opens the
 * microphone and collects the recorder's chunks; stopping waits for the whole take, then decodes,
 * mixes, encodes and writes it as base64. Browser and file-system failures on that path are turned
 * into `RecordingError`. Every platform object handed out shares one recorder, so a single take
 * can run at a time, while each gets its own permission checks. Reading a file back undoes the
 * base64 step.
 */
import { Capacitor } from '@capacitor/core';
import { lazyCode } from '@/core/ioc/lazy-code';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { RecordingError } from './recording-error';
import { v4 as uuidv4 } from 'uuid';
import type { Mp3Recorder, RecordingPermissions, RecordingPlatform } from './recording';

/** Voice needs no more: mono at 22.05 kHz, 64 kbit/s. */
export const recordingSampleRate = 22050;
export const recordingBitRate = 64;

/**
 * All that one recording owns. The object's identity also tells the running take from an earlier
 * one when a late error event arrives.
 */
interface Take {
  readonly path: string;
  readonly stream: MediaStream;
  readonly recorder: MediaRecorder;
  /** The captured take once the recorder has stopped. */
  readonly captured: Promise<Blob>;
}

/**
 * A stream holds the microphone until its tracks are stopped, so every path that ends a take or
 * abandons a stream comes through here.
 */
const stopTracks = (stream: MediaStream) => stream.getTracks().forEach((track) => track.stop());

/**
 * Records with the browser's MediaRecorder; at the end the take is decoded with Web Audio, mixed
 * down to mono, encoded to MP3 and written to the file system. The encoder loads with the first
 * file.
 */
class BrowserMp3Recorder implements Mp3Recorder {
  /**
   * Set only once the recorder has really started, and cleared by `stop` or by a recorder error;
   * undefined means a new take may start.
   */
  private take: Take | undefined;

  /**
   * A function and not a value, so the devices are looked up at each start and a missing
   * `navigator` does no harm on construction.
   */
  constructor(private readonly mediaDevices: () => MediaDevices | undefined = () => globalThis.navigator?.mediaDevices) {}

  async start(path: string, onError: (error: RecordingError) => void): Promise<void> {
    if (this.take) throw new RecordingError('alreadyInUse');
    const devices = this.mediaDevices();
    if (!devices?.getUserMedia || typeof MediaRecorder === 'undefined') throw new RecordingError('other', { cause: new Error('No microphone recorder in this browser') });
    let stream: MediaStream;
    try {
      stream = await devices.getUserMedia({ audio: true });
    } catch (error) {
      throw RecordingError.from(error);
    }
    // Checked again because another start may have got through while the user was being asked. The
    // stream just opened belongs to no take, so it is closed here. Nothing below awaits, so no
    // third check is needed.
    if (this.take) {
      stopTracks(stream);
      throw new RecordingError('alreadyInUse');
    }
    const recorder = new MediaRecorder(stream);
    const chunks: Blob[] = [];
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    });
    // Listening begins before the recorder starts, so the stop event cannot be missed. The last
    // `dataavailable` comes before `stop`, so the chunks are complete when the blob is built.
    const captured = new Promise<Blob>((resolve) => {
      recorder.addEventListener('stop', () => resolve(new Blob(chunks, { type: recorder.mimeType })), { once: true });
    });
    const take: Take = { path, stream, recorder, captured };
    recorder.addEventListener('error', (event) => {
      // Ignores errors of a take that has already been stopped or replaced. For the running one
      // the field is cleared before `onError` is called, so the callback finds the recorder free.
      if (this.take !== take) return;
      this.take = undefined;
      stopTracks(stream);
      onError(RecordingError.from((event as Event & { error?: unknown }).error ?? new Error('The recorder failed')));
    });
    try {
      recorder.start();
    } catch (error) {
      // The take is not stored yet, so closing the stream is all it takes to be idle again.
      stopTracks(stream);
      throw RecordingError.from(error);
    }
    this.take = take;
  }

  async stop(): Promise<void> {
    const take = this.take;
    if (!take) return;
    // Cleared before the first await: a second `stop` returns at once, and a new take can start
    // while this one is still being encoded.
    this.take = undefined;
    // A recorder becomes inactive by itself when its tracks end; `captured` then settles from that
    // stop event.
    if (take.recorder.state !== 'inactive') take.recorder.stop();
    const blob = await take.captured;
    // Released before the slow part, so the microphone is free even if decoding or encoding fails.
    stopTracks(take.stream);
    const mp3 = await encodeTake(blob);
    try {
      // Without an encoding the plugin takes the data as base64, and without a directory it takes
      // the path as a full one.
      await Filesystem.writeFile({ path: take.path, data: toBase64(mp3) });
    } catch (error) {
      throw RecordingError.from(error);
    }
  }
}

const mp3Encoding = lazyCode(() => import('./mp3-encoding'));

async function encodeTake(blob: Blob): Promise<Uint8Array> {
  let decoded: AudioBuffer;
  try {
    // The offline context resamples to its own rate while decoding.
    decoded = await new OfflineAudioContext(1, 1, recordingSampleRate).decodeAudioData(await blob.arrayBuffer());
  } catch (error) {
    // Audio that cannot be decoded rejects with an `EncodingError`, which becomes the kind
    // `ioFailure`.
    throw RecordingError.from(error);
  }
  const { encodeMp3 } = await mp3Encoding();
  return encodeMp3(mixDown(decoded), decoded.sampleRate, recordingBitRate);
}

/**
 * Averages the channels, which keeps the sum within −1 … 1: samples 0.5 and −0.1 give 0.25 − 0.05
 * = 0.2. A mono buffer's own data is returned without a copy.
 */
function mixDown(buffer: AudioBuffer): Float32Array {
  if (buffer.numberOfChannels === 1) return buffer.getChannelData(0);
  const mono = new Float32Array(buffer.length);
  for (let channel = 0; channel < buffer.numberOfChannels; channel++) {
    const data = buffer.getChannelData(channel);
    for (let i = 0; i < data.length; i++) mono[i] += data[i] / buffer.numberOfChannels;
  }
  return mono;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // Each byte is passed as one argument, and engines limit how many a call may have, hence pieces
  // of 32768. 70000 bytes take three: 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** The bytes of a file the recorder wrote, for playing it back. */
export async function readRecordingFile(path: string): Promise<Uint8Array<ArrayBuffer>> {
  const { data } = await Filesystem.readFile({ path });
  // The plugin may return a `Blob` instead of base64 text, and its bytes need no decoding.
  if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * Browsers ask for the microphone by opening it. Where the permission cannot be read (older
 * engines), the answer of the last request stands.
 */
class BrowserRecordingPermissions implements RecordingPermissions {
  private lastMicrophoneAnswer = false;

  constructor(private readonly mediaDevices: () => MediaDevices | undefined = () => globalThis.navigator?.mediaDevices) {}

  async microphoneGranted(): Promise<boolean> {
    try {
      const status = await globalThis.navigator.permissions.query({ name: 'microphone' as PermissionName });
      // A permission still to be asked for ("prompt") counts as not granted.
      return status.state === 'granted';
    } catch {
      return this.lastMicrophoneAnswer;
    }
  }

  async requestMicrophone(): Promise<boolean> {
    try {
      // Opened only to make the browser ask, then closed at once. Where there are no media devices
      // this line throws, and the catch counts that as a refusal.
      const stream = await this.mediaDevices()!.getUserMedia({ audio: true });
      stopTracks(stream);
      this.lastMicrophoneAnswer = true;
    } catch {
      this.lastMicrophoneAnswer = false;
    }
    return this.lastMicrophoneAnswer;
  }

  // Only Android has a storage permission; browsers and iOS count it as granted.
  async storageGranted(): Promise<boolean> {
    if (Capacitor.getPlatform() !== 'android') return true;
    return (await Filesystem.checkPermissions()).publicStorage === 'granted';
  }

  async requestStorage(): Promise<boolean> {
    if (Capacitor.getPlatform() !== 'android') return true;
    return (await Filesystem.requestPermissions()).publicStorage === 'granted';
  }
}

let recorder: BrowserMp3Recorder | undefined;

export function browserRecordingPlatform(): RecordingPlatform {
  // Kept for the life of the page: the check for a running take works across callers only because
  // they share this instance.
  recorder ??= new BrowserMp3Recorder();
  return {
    recorder,
    permissions: new BrowserRecordingPermissions(),
    async temporaryDirectory() {
      return (await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri;
    },
    uuid: () => uuidv4(),
    now: () => globalThis.performance.now(),
  };
}
