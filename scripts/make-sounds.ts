/**
 * Synthesises the app's bundled sounds, the home music of each product and the local backend's
 * sample narrations, and encodes them to small mono MP3 files. The worded narrations get one tone
 * per word and a JSON file beside them with the line's text and its speech marks, timed from the
 * same table as the tones, so the highlighted words follow what is heard. Everything is computed from
 * fixed note tables and a seeded noise source, so a run always writes the same files.
 *
 *   npx tsx scripts/make-sounds.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Shared by render, which turns seconds into sample positions, and encode, which passes the rate
 * to the encoder. If the two differed, the files would play at another pitch and speed.
 */
const sampleRate = 22050;

type Wave = 'sine' | 'triangle' | 'square' | 'saw';

interface Note {
  /** Frequency in hertz; 0 is a rest. */
  frequency: number;
  /** Start in seconds. */
  at: number;
  length: number;
  volume?: number;
  wave?: Wave;
  /** Frequency at the end, for slides. */
  to?: number;
  /**
   * Swing of the pitch as a fraction of the frequency: 0.02 on 220 Hz wavers between 215.6 and
   * 224.4 Hz.
   */
  vibrato?: number;
}

/**
 * The phase counts cycles, not radians, and just its fraction matters, so callers may let it grow.
 * Square and saw peak at 0.6 instead of 1, so they add less to a mix at the same volume.
 */
function oscillator(wave: Wave, phase: number): number {
  const cycle = phase - Math.floor(phase);
  switch (wave) {
    case 'sine':
      return Math.sin(2 * Math.PI * cycle);
    case 'triangle':
      return 4 * Math.abs(cycle - 0.5) - 1;
    case 'square':
      return cycle < 0.5 ? 0.6 : -0.6;
    case 'saw':
      return (2 * cycle - 1) * 0.6;
  }
}

/** Short attack, exponential-ish decay to the note's end, so notes never click. */
function envelope(t: number, length: number): number {
  // Both ramps shrink for short sounds so that they fit inside: a 0.04 s noise burst gets a 0.01 s
  // attack and a release of about 0.013 s, since 0.05 s would be longer than the burst itself.
  const attack = Math.min(0.01, length / 4);
  const release = Math.min(0.05, length / 3);
  if (t < attack) return t / attack;
  if (t > length - release) return Math.max(0, (length - t) / release);
  return 1 - 0.35 * (t / length);
}

/**
 * Adds the notes and noise bursts into one buffer that starts at zero, so overlapping sounds mix.
 * Whatever runs past `length` is cut off. Sums may go beyond ±1 here; encode clamps them.
 */
function render(length: number, notes: Note[], noise: { at: number; length: number; volume: number; seed: number }[] = []): Float32Array {
  const samples = new Float32Array(Math.round(length * sampleRate));
  for (const note of notes) {
    if (note.frequency <= 0) continue;
    const start = Math.round(note.at * sampleRate);
    const count = Math.round(note.length * sampleRate);
    let phase = 0;
    for (let i = 0; i < count && start + i < samples.length; i++) {
      const t = i / sampleRate;
      const slide = note.to === undefined ? note.frequency : note.frequency + (note.to - note.frequency) * (t / note.length);
      const frequency = slide * (1 + (note.vibrato ?? 0) * Math.sin(2 * Math.PI * 5.5 * t));
      // The phase is summed sample by sample because the frequency changes during a note.
      // Multiplying the current frequency by t instead would make a slide sweep twice as far as
      // asked.
      phase += frequency / sampleRate;
      samples[start + i] += oscillator(note.wave ?? 'sine', phase) * envelope(t, note.length) * (note.volume ?? 0.5);
    }
  }
  for (const burst of noise) {
    let state = burst.seed;
    let smooth = 0;
    const start = Math.round(burst.at * sampleRate);
    const count = Math.round(burst.length * sampleRate);
    for (let i = 0; i < count && start + i < samples.length; i++) {
      // The shift keeps the state an unsigned 32-bit integer. The product stays below 2 ** 53, so
      // it is exact and the sequence depends on the seed alone.
      state = (state * 1664525 + 1013904223) >>> 0;
      // The state is scaled to -1..1 and blended 30 to 70 with the previous value, which dulls the
      // hiss. The weights add up to 1, so the result stays in that range.
      smooth = smooth * 0.7 + ((state / 2 ** 32) * 2 - 1) * 0.3;
      samples[start + i] += smooth * envelope(i / sampleRate, burst.length) * burst.volume;
    }
  }
  return samples;
}

function encode(samples: Float32Array, kbps: number): Uint8Array {
  const pcm = new Int16Array(samples.length);
  // Clamping comes first because an Int16Array wraps values out of range: 1.2 would become 39320
  // and be stored as -26216, heard as a crackle.
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767);
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const chunks: Uint8Array[] = [];
  // The last block may be shorter than 1152 samples, as subarray stops at the end. The flush has
  // to follow the loop: it hands out audio the encoder still holds, without which the ending would
  // be missing.
  for (let i = 0; i < pcm.length; i += 1152) chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  chunks.push(encoder.flush());
  const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

function write(path: string, samples: Float32Array, kbps: number): void {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  const bytes = encode(samples, kbps);
  writeFileSync(file, bytes);
  console.log(`${path}: ${(samples.length / sampleRate).toFixed(2)} s, ${bytes.length} bytes`);
}

/** Frequency of a note `semitones` above A4. */
const pitch = (semitones: number) => 440 * 2 ** (semitones / 12);
const [C5, E5, G5, C6] = [3, 7, 10, 15].map(pitch);

const sounds: Record<string, Float32Array> = {
  'common/correct-v2.mp3': render(0.75, [
    { frequency: C5, at: 0, length: 0.14, wave: 'triangle' },
    { frequency: E5, at: 0.12, length: 0.14, wave: 'triangle' },
    { frequency: G5, at: 0.24, length: 0.14, wave: 'triangle' },
    { frequency: C6, at: 0.36, length: 0.38, wave: 'triangle' },
  ]),
  'common/answer-incorrect-v1.mp3': render(0.6, [
    { frequency: pitch(-2), at: 0, length: 0.22, wave: 'square', volume: 0.35 },
    { frequency: pitch(-8), at: 0.2, length: 0.38, wave: 'square', volume: 0.35, to: pitch(-10) },
  ]),
  'common/snap-1.mp3': render(0.18, [{ frequency: pitch(19), at: 0, length: 0.06, wave: 'triangle', to: pitch(12) }], [
    { at: 0, length: 0.04, volume: 0.6, seed: 7 },
  ]),
  'common/pm_csph_beeps_v1.mp3': render(0.95, [
    { frequency: pitch(14), at: 0, length: 0.15 },
    { frequency: pitch(14), at: 0.3, length: 0.15 },
    { frequency: pitch(19), at: 0.6, length: 0.32 },
  ]),
  'slingshot/slingshot-pulled-back-v1.mp3': render(0.6, [{ frequency: pitch(-14), at: 0, length: 0.6, wave: 'saw', volume: 0.3, to: pitch(-2) }]),
  'slingshot/slingshot-release-v1.mp3': render(0.45, [{ frequency: pitch(7), at: 0, length: 0.3, wave: 'sine', volume: 0.3, to: pitch(-12) }], [
    { at: 0, length: 0.45, volume: 0.5, seed: 11 },
  ]),
  'slingshot/slingshot-hit-target-v1.mp3': render(0.55, [
    { frequency: pitch(-24), at: 0, length: 0.18, volume: 0.8, to: pitch(-30) },
    { frequency: pitch(16), at: 0.08, length: 0.45, wave: 'triangle', volume: 0.35 },
  ], [{ at: 0, length: 0.06, volume: 0.5, seed: 3 }]),
};

/** A gentle tune over a bass line: `melody` holds scale steps, one per beat (null rests). */
function tune(length: number, beat: number, key: number, melody: (number | null)[], bass: number[], wave: Wave): Float32Array {
  const scale = [0, 2, 4, 5, 7, 9, 11];
  // Turns a scale step into semitones above A4. The floor and the double remainder also place
  // steps outside the first octave: with key 0, step 8 is 12 + 2 = 14 and step -1 is -12 + 11 =
  // -1.
  const step = (degree: number) => key + 12 * Math.floor(degree / 7) + scale[((degree % 7) + 7) % 7];
  const notes: Note[] = [];
  // A beat is played if it fits whole, so a tune may end in a short silence: 12 s holds 34 beats
  // of 0.35 s, ending at 11.9 s. The melody starts over when it runs out.
  for (let i = 0, at = 0; at + beat <= length; i++, at += beat) {
    const degree = melody[i % melody.length];
    if (degree !== null) notes.push({ frequency: pitch(step(degree)), at, length: beat * 0.9, wave, volume: 0.28 });
    // The bass sounds on even beats, two octaves down, and lasts nearly two beats, so it carries
    // on under the next melody note. Here i / 2 is whole and moves through the bass list at half
    // the melody's pace, rests or not.
    if (i % 2 === 0) notes.push({ frequency: pitch(step(bass[(i / 2) % bass.length]) - 24), at, length: beat * 1.8, volume: 0.22 });
  }
  return render(length, notes);
}

/**
 * The third argument is the pitch of step 0 in semitones above A4: -5 puts it at about 329.63 Hz.
 */
const music: Record<string, Float32Array> = {
  'common/content-byte-music-v1.mp3': tune(12, 0.4, 0, [0, 2, 4, 2, 5, 4, 2, null], [0, 3, 4, 0], 'sine'),
  'orvi/home_background.mp3': tune(12, 0.3, 3, [0, 4, 7, 4, 5, 4, 2, null, 1, 3, 5, 3, 4, 2, 0, null], [0, 5, 3, 4], 'triangle'),
  'feloAndSkies/home_background.mp3': tune(12, 0.35, -2, [4, 2, 0, 2, 4, 4, 4, null, 2, 2, 2, null, 4, 7, 7, null], [0, 4, 0, 4], 'triangle'),
  'kestrandQuillby/home_background.mp3': tune(12, 0.28, 5, [0, 0, 4, 4, 5, 5, 4, null, 3, 3, 2, 2, 1, 1, 0, null], [0, 3, 0, 4], 'sine'),
  'mivvitales/home_background.mp3': tune(12, 0.32, 1, [7, 5, 4, 2, 4, 5, 7, null, 7, 8, 7, 5, 4, 2, 0, null], [0, 5, 3, 4], 'triangle'),
  'nevalune/home_background.mp3': tune(12, 0.45, -5, [0, 2, 4, 7, 6, 4, 2, null], [0, 5, 3, 4], 'sine'),
};

/** Voice-like phrases for the local backend: a sliding, wavering tone with a few syllables. */
const narrations: Record<string, Float32Array> = {
  'sample-1.mp3': render(0.9, [
    { frequency: 220, at: 0, length: 0.28, wave: 'saw', volume: 0.35, to: 260, vibrato: 0.02 },
    { frequency: 250, at: 0.3, length: 0.26, wave: 'saw', volume: 0.35, to: 210, vibrato: 0.02 },
    { frequency: 230, at: 0.58, length: 0.32, wave: 'saw', volume: 0.35, to: 180, vibrato: 0.02 },
  ]),
  'sample-2.mp3': render(0.6, [
    { frequency: 240, at: 0, length: 0.25, wave: 'saw', volume: 0.35, to: 280, vibrato: 0.02 },
    { frequency: 270, at: 0.28, length: 0.32, wave: 'saw', volume: 0.35, to: 200, vibrato: 0.02 },
  ]),
};

/** A spoken line: one tone per word, a word every `wordSpacing` seconds after a short lead-in. */
interface WordedLine {
  text: string;
  /** Semitones above A4 of each word's tone, in word order. */
  pitches: number[];
}

const wordLead = 0.05;
const wordLength = 0.3;
/**
 * Measured from one word's start to the next, so 0.12 s of silence is left between tones. A value
 * below wordLength would make both the tones and the speech marks overlap.
 */
const wordSpacing = 0.42;

/**
 * Each key names an MP3 and a JSON file and goes into the audio URL. `pitches` needs one entry per
 * space-separated word, or the run stops with an error.
 */
const wordedLines: Record<string, WordedLine> = {
  'listen-and-choose': { text: 'Listen and choose', pitches: [-9, -7, -5] },
  'which-animal-says-meow': { text: 'Which animal says meow?', pitches: [-5, -3, -7, 0] },
  meow: { text: 'Meow', pitches: [7] },
  'animals-and-their-sounds': { text: 'Animals and their sounds', pitches: [-5, -7, -3, 0] },
  caterpillar: { text: 'The caterpillar eats green leaves.', pitches: [-7, -3, -5, -2, -9] },
  cocoon: { text: 'It sleeps in a cosy cocoon.', pitches: [-5, -8, -7, -9, -4, -10] },
  butterfly: { text: 'It wakes up as a butterfly!', pitches: [-5, -2, 0, -3, -5, 3] },
  'watch-the-square': { text: 'Watch the orange square.', pitches: [-3, -7, -2, -8] },
  'put-on-the-party-hat': { text: 'Put on the party hat!', pitches: [-4, -7, -8, -1, 2] },
  'trace-the-letter-a': { text: 'Trace the letter A.', pitches: [-7, -5, -3, 2] },
};

/** The words of a text with their offsets: the pieces between spaces. */
function wordsOf(text: string): { start: number; length: number }[] {
  // Punctuation stays with its word: in "Which animal says meow?" the last piece starts at 18 and
  // has length 5.
  return [...text.matchAll(/\S+/g)].map((match) => ({ start: match.index, length: match[0].length }));
}

function wordedNarration(name: string, { text, pitches }: WordedLine): { samples: Float32Array; media: object } {
  const words = wordsOf(text);
  // Tones and speech marks are paired by index, so the counts must agree. Files written before the
  // error stay on disk.
  if (words.length !== pitches.length) throw new Error(`${name}: ${words.length} words but ${pitches.length} tones`);
  const notes: Note[] = pitches.map((semitones, index) => {
    const frequency = pitch(semitones);
    return { frequency, at: wordLead + index * wordSpacing, length: wordLength, wave: 'saw', volume: 0.35, to: frequency * 1.08, vibrato: 0.02 };
  });
  // Ends 0.1 s after the last tone: three words give 0.05 + 2 * 0.42 + 0.3 + 0.1 = 1.29 s.
  const length = wordLead + (words.length - 1) * wordSpacing + wordLength + 0.1;
  const speechMarks = words.map((word, index) => {
    const at = wordLead + index * wordSpacing;
    // Offsets count characters of the text and times are whole milliseconds: the second word runs
    // from 470 to 770.
    return { start_index: word.start, length: word.length, start_time: Math.round(at * 1000), end_time: Math.round((at + wordLength) * 1000) };
  });
  const media = { text, text_direction: 'LTR', language: 'ENG', audio_url: `/media/narrations/${name}.mp3`, speech_marks: speechMarks };
  return { samples: render(length, notes), media };
}

for (const [name, samples] of Object.entries(sounds)) write(`public/assets/audios/${name}`, samples, 32);
for (const [name, samples] of Object.entries(music)) write(`public/assets/audios/${name}`, samples, 24);
for (const [name, samples] of Object.entries(narrations)) write(`server/media/narrations/${name}`, samples, 32);
for (const [name, line] of Object.entries(wordedLines)) {
  const { samples, media } = wordedNarration(name, line);
  write(`server/media/narrations/${name}.mp3`, samples, 32);
  writeFileSync(join(root, `server/media/narrations/${name}.json`), `${JSON.stringify(media, null, 2)}\n`);
}
