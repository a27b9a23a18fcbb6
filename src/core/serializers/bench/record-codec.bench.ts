/**
 * Decodes and re-encodes a generated lesson-like payload (about 1 MB of nested records, lists, maps and
 * flat unions) and prints the times as ratios to JSON.parse / JSON.stringify of the same text.
 * Run with `npm run bench`.
 */
import { performance } from 'node:perf_hooks';
import { enumeration, f, record, t, typableModel, union } from '../index';

const Dir = enumeration('Dir', { rtl: 'rtl', ltr: 'ltr' }, { fallback: 'rtl' });
const BitType = enumeration('BitType', { select: 'select-text', fragment: 'fragment', unknown: 'unknown' }, { fallback: 'unknown' });

class Link extends record('Link', { href: f.string('href'), params: f.map(t.json, 'params') }) {}
class Media extends record('Media', {
  text: f.string('text'),
  imageUrl: f.string('image_url'),
  audioUrl: f.string('audio_url'),
  isCorrect: f.bool('is_correct').withDefault(false),
  direction: f.enum(Dir, 'text_direction').withDefault('rtl'),
  fontSize: f.double('font_size'),
  order: f.int('order'),
}) {}
class Select extends record('Select', {
  answers: f.list(t.record(() => Media), 'answers'),
  id: f.int('id').required(),
  mainText: f.record(() => Media, 'main_text'),
  actions: f.map(t.record(() => Link), 'actions'),
}) {}
class Fragment extends record('Fragment', {
  id: f.int('id').required(),
  mainText: f.record(() => Media, 'main_text'),
  preText: f.record(() => Media, 'pre_text'),
}) {}
const BitUnion = union('BitUnion', BitType, { select: () => Select, fragment: () => Fragment });
const BitTypable = typableModel(BitType, BitUnion);
class Lesson extends record('Lesson', {
  id: f.int('id'),
  bits: f.list(t.typable(() => BitTypable), 'content_bits'),
  actions: f.map(t.record(() => Link), 'actions'),
}) {}

function media(i: number) {
  return { text: `word number ${i}`, image_url: `/media/images/item ${i}.png`, audio_url: `/media/audio/${i}.mp3`, is_correct: i % 4 === 0, text_direction: i % 2 ? 'rtl' : 'ltr', font_size: 18.5, order: i };
}

function payload(): unknown {
  const bits: unknown[] = [];
  for (let i = 0; bits.length < 1400; i++) {
    if (i % 3 === 0) bits.push({ type: 'fragment', id: i, main_text: media(i), pre_text: media(i + 1) });
    else bits.push({ type: 'select-text', id: i, answers: [0, 1, 2, 3].map((k) => media(i * 4 + k)), main_text: media(i), actions: { click: { href: `/api/bits/${i}`, params: { a: i } } } });
  }
  return { id: 1, content_bits: bits, actions: { finish: { href: '/api/finish' } } };
}

function time(run: () => void, rounds = 40): number {
  for (let i = 0; i < 5; i++) run();
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

const text = JSON.stringify(payload());
const lesson = Lesson.fromJson(JSON.parse(text));
const parse = time(() => JSON.parse(text));
const decode = time(() => Lesson.fromJson(JSON.parse(text)));
const parsed = JSON.parse(text);
const stringify = time(() => JSON.stringify(parsed));
const encode = time(() => JSON.stringify(Lesson.toJson(lesson)));
if (JSON.stringify(Lesson.toJson(lesson)) !== text) throw new Error('round trip changed the payload');

console.log(`payload: ${(text.length / 1024 / 1024).toFixed(2)} MB, ${lesson.bits?.length} content bits`);
console.log(`decode: ${decode.toFixed(2)} ms vs JSON.parse ${parse.toFixed(2)} ms = ${(decode / parse).toFixed(2)}x`);
console.log(`encode: ${encode.toFixed(2)} ms vs JSON.stringify ${stringify.toFixed(2)} ms = ${(encode / stringify).toFixed(2)}x`);
