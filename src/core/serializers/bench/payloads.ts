/**
 * The benchmark's payload family, at any size: lessons of many content bits (the app's own content-bit
 * records), a server screen of many typed sections, and a finish body with a very long answer list.
 * Generation is deterministic, so every runtime and every run reads the same text.
 */
import { actionsField } from '@/core/common/models/action-model';
import { ContentBitTypableModel } from '@/core/common/unions/content-bit-union';
import { AnswerStatus } from '@/modules/content_bytes/models';
import { LabelModel } from '@/modules/sections/models';
import { TextModel } from '@/core/common/models/text-model';
import { enumeration, f, record, t, typableModel, union, type Kind } from '../index';

export class BenchLesson extends record(
  'BenchLesson',
  {
    id: f.int('id').required(),
    title: f.string('title'),
    contentBits: f.list(t.typable(() => ContentBitTypableModel), 'content_bits'),
    actions: actionsField(),
  },
  { inMemory: true },
) {}

const BenchSectionType = enumeration(
  'BenchSectionType',
  { unknown: 'unknown', paragraph: 'paragraph', imageItems: 'image-items', button: 'button' },
  { fallback: 'unknown', inMemory: true },
);

class BenchParagraph extends record(
  'BenchParagraph',
  { id: f.int('id'), text: f.record(() => TextModel, 'text'), isHtml: f.bool('is_html').withDefault(false), actions: actionsField() },
  { inMemory: true },
) {}

class BenchImageItem extends record(
  'BenchImageItem',
  { imageUrl: f.string('image_url'), title: f.record(() => LabelModel, 'title'), ratio: f.double('ratio'), actions: actionsField() },
  { inMemory: true },
) {}

class BenchImageItems extends record(
  'BenchImageItems',
  { id: f.int('id'), items: f.list(t.record(() => BenchImageItem), 'items'), columns: f.int('columns') },
  { inMemory: true },
) {}

class BenchButton extends record(
  'BenchButton',
  { id: f.int('id'), label: f.record(() => LabelModel, 'label'), style: f.json('style'), actions: actionsField() },
  { inMemory: true },
) {}

const BenchSectionUnion = union('BenchSectionUnion', BenchSectionType, {
  paragraph: () => BenchParagraph,
  imageItems: () => BenchImageItems,
  button: () => BenchButton,
});
const BenchSectionTypable = typableModel(BenchSectionType, BenchSectionUnion);

export class BenchScreen extends record(
  'BenchScreen',
  {
    uuid: f.string('uuid'),
    name: f.string('name'),
    title: f.record(() => LabelModel, 'title'),
    sections: f.map(t.typable(() => BenchSectionTypable), 'sections'),
    actions: actionsField(),
  },
  { inMemory: true },
) {}

class BenchAnswer extends record(
  'BenchAnswer',
  {
    contentBitId: f.int('content_bit_id').required(),
    status: f.enum(AnswerStatus, 'status'),
    time: f.double('time'),
    attempts: f.int('attempts'),
    selected: f.list(t.int, 'selected'),
  },
  { inMemory: true },
) {}

export class BenchFinishRequest extends record(
  'BenchFinishRequest',
  {
    contentByteId: f.int('content_byte_id').required(),
    duration: f.double('duration'),
    score: f.int('score'),
    answers: f.list(t.record(() => BenchAnswer), 'answers'),
    answerIds: f.list(t.int, 'answer_ids'),
  },
  { inMemory: true },
) {}

/** A small deterministic generator (mulberry32), so payloads are the same everywhere. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const words = ['قطة', 'كلب', 'شمس', 'قمر', 'بيت', 'apple', 'river', 'garden', 'لون', 'orange', 'سماء', 'نجمة'];

function media(next: () => number, i: number): Record<string, unknown> {
  const word = words[Math.floor(next() * words.length)];
  const marks = Array.from({ length: 1 + Math.floor(next() * 4) }, (_, k) => ({ start_index: k * 3, length: 3, start_time: k * 250, end_time: k * 250 + 240 }));
  const out: Record<string, unknown> = {
    id: i,
    text: `${word} ${i}`,
    is_correct: next() < 0.25,
    order: i % 7,
    text_direction: next() < 0.8 ? 'RTL' : 'LTR',
    language: next() < 0.7 ? 'AR' : 'ENG',
    speech_marks: marks,
    audio_url: `/media/audio/${i}.mp3`,
  };
  if (next() < 0.6) out.image_url = `/media/images/item-${i}.png`;
  if (next() < 0.2) out.text_color = '#ff336699';
  return out;
}

function contentBit(next: () => number, i: number): Record<string, unknown> {
  const roll = next();
  if (roll < 0.3) return { type: 'fragment', id: i, main_text: media(next, i * 10), pre_text: media(next, i * 10 + 1) };
  const answers = Array.from({ length: 3 + Math.floor(next() * 3) }, (_, k) => media(next, i * 10 + 2 + k));
  return { type: roll < 0.75 ? 'select-text' : 'select-media', id: i, is_multiple_choice: next() < 0.2, main_text: media(next, i * 10), answers };
}

function section(next: () => number, i: number): Record<string, unknown> {
  const actions = { click: { href: `/api/sections/${i}/click`, params: { section: i, source: 'home' } } };
  const roll = next();
  if (roll < 0.4) return { type: 'paragraph', id: i, text: { text: `<b>${words[i % words.length]}</b> paragraph ${i}`, color: '#ff000000' }, actions };
  if (roll < 0.8) {
    const items = Array.from({ length: 2 + Math.floor(next() * 5) }, (_, k) => ({
      image_url: `/media/images/${i}-${k}.png`,
      title: { text: `item ${k}`, audio_url: `/media/audio/${i}-${k}.mp3` },
      ratio: 1.5,
      actions: { open: { href: `/api/items/${i}/${k}` } },
    }));
    return { type: 'image-items', id: i, columns: 2, items };
  }
  return { type: 'button', id: i, label: { text: `Go ${i}`, color: '#ffffffff' }, style: { radius: 12, shadow: { x: 0, y: 2 } }, actions };
}

function answer(next: () => number, i: number): Record<string, unknown> {
  return {
    content_bit_id: i,
    status: ['correct', 'incorrect', 'skipped'][Math.floor(next() * 3)],
    time: Math.round(next() * 100_000) / 1000,
    attempts: 1 + Math.floor(next() * 3),
    selected: Array.from({ length: 1 + Math.floor(next() * 3) }, (_, k) => i * 4 + k),
  };
}

export interface Family {
  readonly name: string;
  readonly kind: Kind<any, any>;
  /** The JSON text of a payload of about `bytes` bytes. */
  text(bytes: number): string;
}

/** The text of `make`'s value with enough items to be about `bytes` long (estimated, then corrected once). */
function sized(bytes: number, make: (count: number) => unknown, write: (value: unknown) => string = JSON.stringify): string {
  let count = Math.max(1, Math.round(bytes / (write(make(50)).length / 50)));
  let text = write(make(count));
  if (Math.abs(text.length - bytes) > bytes * 0.05) {
    count = Math.max(1, Math.round(count * (bytes / text.length)));
    text = write(make(count));
  }
  return text;
}

export const families: readonly Family[] = [
  {
    name: 'lesson',
    kind: BenchLesson.serializer,
    text: (bytes) =>
      sized(bytes, (count) => {
        const next = random(1);
        return {
          id: 7,
          title: 'الدرس',
          content_bits: Array.from({ length: count }, (_, i) => contentBit(next, i)),
          actions: { finish: { href: '/api/content-bytes/7/finish' }, quit: { href: '/api/content-bytes/7/quit', params: { reason: 'back' } } },
        };
      }),
  },
  {
    name: 'screen',
    kind: BenchScreen.serializer,
    text: (bytes) =>
      sized(bytes, (count) => {
        const next = random(2);
        const sections: Record<string, unknown> = {};
        for (let i = 0; i < count; i++) sections[`section-${i}`] = section(next, i);
        return { uuid: 'b1f6', name: 'home', title: { text: 'Home' }, sections, actions: { load: { href: '/api/screens/home' } } };
      }),
  },
  {
    name: 'finish',
    kind: BenchFinishRequest.serializer,
    text: (bytes) =>
      sized(bytes, (count) => {
        const next = random(3);
        return {
          content_byte_id: 7,
          duration: 321.5,
          score: 90,
          answers: Array.from({ length: Math.ceil(count / 2) }, (_, i) => answer(next, i)),
          answer_ids: Array.from({ length: count * 4 }, (_, i) => i * 3 + 1),
        };
      }),
  },
];

/** A screen whose sections are keyed by integer-like ids, in falling order (the ordered parse path). */
export const integerKeyedScreen: Family = {
  name: 'screen, integer keys',
  kind: BenchScreen.serializer,
  text: (bytes) =>
    sized(
      bytes,
      (count) => {
        const next = random(2);
        return Array.from({ length: count }, (_, i) => [String(count - i), section(next, i)] as const);
      },
      (entries) =>
        `{"uuid":"b1f6","name":"home","sections":{${(entries as [string, unknown][]).map(([id, value]) => `"${id}":${JSON.stringify(value)}`).join(',')}}}`,
    ),
};
