import { MPEGDecoder } from 'mpg123-decoder';

// The local backend's stand-in for a speech judge: it cannot understand words, so tests speak in
// tones. A 440 Hz tone is the sentence said right, 880 Hz a wrong try, silence nothing said.

export type HeardTone = 'right' | 'wrong' | 'silence' | 'unclear';

/** Quieter than this (RMS of samples in −1 … 1) is silence: about −46 dBFS. */
const silenceLevel = 0.005;
/** The share of the signal's energy a tone must carry to be heard as that tone. */
const toneShare = 0.5;
/** Goertzel blocks: about 46 ms at 22.05 kHz, so a tone a few hertz off still falls in its bin. */
const blockSize = 1024;

export class UndecodableRecordingError extends Error {
  constructor() {
    super('The recording is not an MP3 file');
    this.name = 'UndecodableRecordingError';
  }
}

/** The first channel of an MP3 file; fails with `UndecodableRecordingError` when nothing decodes. */
export async function decodeMp3(bytes: Uint8Array): Promise<{ samples: Float32Array; sampleRate: number }> {
  const decoder = new MPEGDecoder();
  await decoder.ready;
  try {
    const decoded = decoder.decode(bytes);
    if (decoded.samplesDecoded === 0 || decoded.channelData.length === 0) throw new UndecodableRecordingError();
    return { samples: decoded.channelData[0].subarray(0, decoded.samplesDecoded), sampleRate: decoded.sampleRate };
  } finally {
    decoder.free();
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

/** The server's verdict on a recording of `sentence`, in the wire form of the evaluation reply. */
export async function judgeRecording(bytes: Uint8Array, sentence: string): Promise<{ is_correct: boolean; recognized_words?: string }> {
  const { samples, sampleRate } = await decodeMp3(bytes);
  switch (toneOf(samples, sampleRate)) {
    case 'right':
      return { is_correct: true, recognized_words: sentence };
    case 'wrong':
      return { is_correct: false, recognized_words: 'not quite' };
    default:
      return { is_correct: false };
  }
}
