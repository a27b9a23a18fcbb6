/**
 * Speaks every narrated text of the local backend's samples in Arabic, English and French with
 * espeak-ng, encodes each to a small mono MP3 with lame, and writes their word timings (speech
 * marks) to server/data/narrations.json, which the backend puts into each answer in the caller's
 * language. A text is narrated when a text model of the samples carries an "audio_url" or
 * "speech_marks"; its words in each language come from server/data/sample-texts.json.
 *
 * A word's end is measured, not guessed: the text up to and including the word is spoken alone and
 * the end of its sound found; the next word starts there. Debian:
 *   apt-get install -y espeak-ng lame
 *   npx tsx scripts/make-narrations.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isInCallerLanguage, sampleLanguages, sampleText, type Narration, type SampleLanguage } from '../server/localize';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = join(root, 'server', 'data');
const speechDir = join(root, 'server', 'media', 'speech');
/** Lesson pieces the unit tests read; the backend never answers them. */
const skipped = new Set(['content-bits', 'sample-texts.json', 'narrations.json']);

const voices: Record<SampleLanguage, string> = { ar: 'ar', en: 'en-us', fr: 'fr-fr' };
/** A little slower than espeak-ng's 175 words a minute: the listeners are young. */
const wordsPerMinute = 140;
/** French words that an English lesson teaches: said in French in every language. */
const frenchTexts = new Set(['chat', 'chien', 'Le [] et le [] jouent.']);

/** Every narrated English text of the samples, once, in the order first met. */
function narratedTexts(): { text: string; language: string }[] {
  const found = new Map<string, string>();
  const visit = (value: unknown) => {
    if (Array.isArray(value)) value.forEach(visit);
    else if (typeof value === 'object' && value !== null) {
      const model = value as Record<string, unknown>;
      if (typeof model.text === 'string' && ('audio_url' in model || 'speech_marks' in model) && !found.has(model.text)) {
        found.set(model.text, typeof model.language === 'string' ? model.language : 'ENG');
      }
      Object.values(model).forEach(visit);
    }
  };
  const walk = (dir: string) => {
    for (const name of readdirSync(dir).sort()) {
      if (skipped.has(name)) continue;
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.json')) visit(JSON.parse(readFileSync(path, 'utf8')));
    }
  };
  walk(dataDir);
  return [...found].map(([text, language]) => ({ text, language }));
}

const sampleRate = 22050;

/** The samples espeak-ng speaks for `text`, 16-bit mono at 22 050 Hz. */
function speak(text: string, voice: string): Int16Array {
  const wav = execFileSync('espeak-ng', ['-v', voice, '-s', String(wordsPerMinute), '--stdout', text], { maxBuffer: 64 << 20 });
  const data = wav.indexOf('data', 12, 'latin1');
  if (data < 0) throw new Error(`espeak-ng gave no sound for "${text}"`);
  const body = wav.subarray(data + 8);
  return new Int16Array(body.buffer.slice(body.byteOffset, body.byteOffset + (body.length & ~1)));
}

const threshold = 700;

/** The first and the last sample louder than the threshold, in milliseconds. */
function soundBounds(samples: Int16Array): { start: number; end: number } {
  let first = samples.findIndex((sample) => Math.abs(sample) > threshold);
  let last = samples.length - 1;
  while (last > 0 && Math.abs(samples[last]!) <= threshold) last--;
  if (first < 0) first = 0;
  return { start: Math.round((first / sampleRate) * 1000), end: Math.round(((last + 1) / sampleRate) * 1000) };
}

/** What espeak-ng is given for a shown text: a gap to fill is a short pause. */
const spoken = (text: string) => text.replace(/\[\]/g, ', ').replace(/\s+/g, ' ').trim();

/** The words of a shown text: its pieces between spaces that hold a letter or a digit. */
function wordsOf(text: string): { start: number; length: number }[] {
  return [...text.matchAll(/\S+/g)].filter((match) => /[\p{L}\p{N}]/u.test(match[0])).map((match) => ({ start: match.index, length: match[0].length }));
}

function marksOf(text: string, voice: string, whole: Int16Array): Narration['speech_marks'] {
  const words = wordsOf(text);
  const { start: onset, end: finish } = soundBounds(whole);
  let from = onset;
  return words.map((word, index) => {
    const end = index === words.length - 1 ? finish : Math.max(from + 60, Math.min(finish, soundBounds(speak(spoken(text.slice(0, word.start + word.length)), voice)).end));
    const mark = { start_index: word.start, length: word.length, start_time: from, end_time: end };
    from = Math.min(end + 20, finish);
    return mark;
  });
}

function slugOf(text: string): string {
  const slug = text.toLowerCase().normalize('NFKD').replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '').slice(0, 48).replace(/-$/, '');
  return slug || 'text';
}

/** A WAV file of 16-bit mono samples. */
function wavOf(samples: Int16Array): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(36 + samples.byteLength, 4);
  header.write('WAVEfmt ', 8, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(samples.byteLength, 40);
  return Buffer.concat([header, Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength)]);
}

/** 16 kb/s mono at 16 kHz, enough for a voice, without a tag naming the encoder's version. */
function encode(samples: Int16Array, out: string): void {
  const wav = join(speechDir, '.speech.wav');
  writeFileSync(wav, wavOf(samples));
  execFileSync('lame', ['--quiet', '-m', 'm', '--resample', '16', '-b', '16', '--noreplaygain', '-t', wav, out]);
  rmSync(wav);
}

rmSync(speechDir, { recursive: true, force: true });
const index: Record<SampleLanguage, Record<string, Narration>> = { ar: {}, en: {}, fr: {} };
const slugs = new Map<string, string>();
for (const { text, language: modelLanguage } of narratedTexts()) {
  let slug = slugOf(text);
  for (let n = 2; [...slugs.values()].includes(slug); n++) slug = `${slugOf(text)}-${n}`;
  slugs.set(text, slug);
  for (const language of sampleLanguages) {
    const shown = sampleText(text, language);
    const own: SampleLanguage = frenchTexts.has(text) ? 'fr' : modelLanguage === 'AR' ? 'ar' : modelLanguage === 'FR' ? 'fr' : 'en';
    const voice = voices[language === 'en' || !isInCallerLanguage(text) ? own : language];
    const whole = speak(spoken(shown), voice);
    mkdirSync(join(speechDir, language), { recursive: true });
    encode(whole, join(speechDir, language, `${slug}.mp3`));
    index[language][text] = { audio_url: `/media/speech/${language}/${slug}.mp3`, speech_marks: marksOf(shown, voice, whole) };
  }
  console.log(`spoke "${text}"`);
}
writeFileSync(join(dataDir, 'narrations.json'), `${JSON.stringify(index, null, 1)}\n`);
