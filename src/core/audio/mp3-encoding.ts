/*
 * Turns float samples into one MP3 byte array. Blocks of 16-bit samples pass through the encoder
 * in order, and the pieces it returns are joined at the end.
 */
import { Mp3Encoder } from '@breezystack/lamejs';

/** Samples per MP3 frame of the encoder's input. */
const blockSize = 1152;

/** MP3 bytes of mono samples (−1 … 1) at `sampleRate`, at a constant `kbps`. */
export function encodeMp3(samples: Float32Array, sampleRate: number, kbps: number): Uint8Array {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const parts: Uint8Array[] = [];
  const block = new Int16Array(blockSize);
  for (let start = 0; start < samples.length; start += blockSize) {
    const end = Math.min(samples.length, start + blockSize);
    for (let i = start; i < end; i++) {
      const sample = Math.max(-1, Math.min(1, samples[i]));
      // The 16-bit range is uneven, so each sign has its own factor: −1 gives −32768, 1 gives
      // 32767.
      block[i - start] = sample < 0 ? sample * 0x8000 : sample * 0x7fff;
    }
    // The block is reused, so a short last one is cut to length; its end still holds older
    // samples.
    const output = encoder.encodeBuffer(end - start === blockSize ? block : block.subarray(0, end - start));
    if (output.length > 0) parts.push(new Uint8Array(output));
  }
  const tail = encoder.flush();
  if (tail.length > 0) parts.push(new Uint8Array(tail));
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}
