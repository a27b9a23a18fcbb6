import { MPEGDecoder } from 'mpg123-decoder';

// What the stand-in speech judge hears: it cannot understand words, so tests speak in tones. A
// 440 Hz tone is the sentence said right, 880 Hz a wrong try, silence nothing said. These run in
// the judge's worker thread, away from the server's event loop (see speech-judge.ts).

export type HeardTone = 'right' | 'wrong' | 'silence' | 'unclear';

/** Quieter than this (RMS of samples in −1 … 1) is silence: about −46 dBFS. */
const silenceLevel = 0.005;
/** The share of the signal's energy a tone must carry to be heard as that tone. */
const toneShare = 0.5;
/** Goertzel blocks: about 46 ms at 22.05 kHz, so a tone a few hertz off still falls in its bin. */
const blockSize = 1024;

/** The longest recording judged: a child's answer to one question, with room to spare. */
export const maxRecordingSeconds = 60;

export class UndecodableRecordingError extends Error {
  constructor() {
    super('The recording is not an MP3 file');
    this.name = 'UndecodableRecordingError';
  }
}

export class RecordingTooLongError extends Error {
  constructor() {
    super(`The recording is longer than ${maxRecordingSeconds} seconds`);
    this.name = 'RecordingTooLongError';
  }
}

// Bit rates in kbit/s by bit rate index: MPEG-1 layers I, II, III, then MPEG-2 and 2.5 layer I, and II/III.
const bitRates = [
  [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
] as const;
// Sample rates by version (MPEG-2.5, reserved, MPEG-2, MPEG-1) and sample rate index.
const sampleRates = [[11025, 12000, 8000], [], [22050, 24000, 16000], [44100, 48000, 32000]] as const;

/** The frame starting at `at`: its length in bytes and its length in seconds; undefined when no valid header is there. */
function frameAt(bytes: Uint8Array, at: number): { bytes: number; seconds: number } | undefined {
  if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) return undefined;
  const version = (bytes[at + 1] >> 3) & 3;
  const layer = 4 - ((bytes[at + 1] >> 1) & 3);
  const bitRateIndex = bytes[at + 2] >> 4;
  const sampleRateIndex = (bytes[at + 2] >> 2) & 3;
  const padding = (bytes[at + 2] >> 1) & 1;
  if (version === 1 || layer === 4 || bitRateIndex === 0 || bitRateIndex === 15 || sampleRateIndex === 3) return undefined;
  const mpeg1 = version === 3;
  const bitRate = 1000 * bitRates[mpeg1 ? layer - 1 : layer === 1 ? 3 : 4][bitRateIndex];
  const sampleRate = sampleRates[version][sampleRateIndex]!;
  const samples = layer === 1 ? 384 : layer === 3 && !mpeg1 ? 576 : 1152;
  const length = layer === 1 ? (Math.floor((12 * bitRate) / sampleRate) + padding) * 4 : Math.floor(((samples / 8) * bitRate) / sampleRate) + padding;
  return { bytes: length, seconds: samples / sampleRate };
}

/**
 * The length of an MP3 recording in seconds, from its frame headers alone (nothing is decoded):
 * an ID3v2 tag is skipped, and bytes between frames are passed over until the next valid header.
 * Counting stops once past `stopAfter` seconds.
 */
export function mp3Seconds(bytes: Uint8Array, stopAfter = Infinity): number {
  let at = 0;
  if (bytes.length >= 10 && bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    const size = ((bytes[6] & 0x7f) << 21) | ((bytes[7] & 0x7f) << 14) | ((bytes[8] & 0x7f) << 7) | (bytes[9] & 0x7f);
    at = 10 + size + (bytes[5] & 0x10 ? 10 : 0);
  }
  let seconds = 0;
  while (at + 4 <= bytes.length && seconds <= stopAfter) {
    const frame = frameAt(bytes, at);
    if (frame) {
      seconds += frame.seconds;
      at += frame.bytes;
    } else at += 1;
  }
  return seconds;
}

/**
 * The first channel of an MP3 file; fails with `UndecodableRecordingError` when nothing decodes and
 * with `RecordingTooLongError` beyond the longest recording (the frame headers are checked first).
 * A decoder given is reset and reused; otherwise one is made for this file.
 */
export async function decodeMp3(bytes: Uint8Array, reused?: MPEGDecoder): Promise<{ samples: Float32Array; sampleRate: number }> {
  const seconds = mp3Seconds(bytes, maxRecordingSeconds);
  if (seconds === 0) throw new UndecodableRecordingError();
  if (seconds > maxRecordingSeconds) throw new RecordingTooLongError();
  const decoder = reused ?? new MPEGDecoder();
  await decoder.ready;
  try {
    const decoded = decoder.decode(bytes);
    if (decoded.samplesDecoded === 0 || decoded.channelData.length === 0) throw new UndecodableRecordingError();
    // What the headers did not show (frames the decoder found between them) counts all the same.
    if (decoded.samplesDecoded / decoded.sampleRate > maxRecordingSeconds + 1) throw new RecordingTooLongError();
    return { samples: decoded.channelData[0].slice(0, decoded.samplesDecoded), sampleRate: decoded.sampleRate };
  } finally {
    if (reused) await decoder.reset();
    else decoder.free();
  }
}

/** Energy of `frequency` in one block, scaled so a pure sine at it carries the block's whole energy. */
function goertzel(samples: Float32Array, start: number, length: number, frequency: number, sampleRate: number): number {
  const coefficient = 2 * Math.cos((2 * Math.PI * frequency) / sampleRate);
  let previous = 0;
  let beforePrevious = 0;
  for (let i = start; i < start + length; i++) {
    const current = samples[i] + coefficient * previous - beforePrevious;
    beforePrevious = previous;
    previous = current;
  }
  const power = previous * previous + beforePrevious * beforePrevious - coefficient * previous * beforePrevious;
  return (2 * power) / length;
}

/** Which of the two tones (if any) the samples carry. */
export function toneOf(samples: Float32Array, sampleRate: number): HeardTone {
  let total = 0;
  for (const sample of samples) total += sample * sample;
  if (samples.length === 0 || Math.sqrt(total / samples.length) < silenceLevel) return 'silence';
  let low = 0;
  let high = 0;
  for (let start = 0; start + blockSize <= samples.length; start += blockSize) {
    low += goertzel(samples, start, blockSize, 440, sampleRate);
    high += goertzel(samples, start, blockSize, 880, sampleRate);
  }
  if (low / total >= toneShare && low > high) return 'right';
  if (high / total >= toneShare && high > low) return 'wrong';
  return 'unclear';
}
