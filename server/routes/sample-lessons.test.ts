import { readdirSync, readFileSync, statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { narrations, sampleLanguages } from '../localize';
import { lessonTable } from './content-bytes';

// What a young child and a parent meet in the sample lessons: time enough to answer, tiles that
// name the lesson they open, and pictures that show what they are.

const dataDir = new URL('../data/', import.meta.url);
const read = (path: string): unknown => JSON.parse(readFileSync(new URL(path, dataDir), 'utf8'));
const lesson = (id: number) => read(`content-bytes/${lessonTable.get(id)}.json`) as Lesson;

interface TextModel {
  readonly text?: string;
}
interface Bit {
  readonly type: string;
  readonly main_text?: TextModel;
  readonly pre_text?: TextModel;
  readonly answers?: TextModel[];
}
interface Lesson {
  readonly content_bits?: Bit[];
  readonly properties?: { game?: { overall_game_time?: number; decrease_every_second?: number; player_progress_on_start?: number } };
}

/** How long the narration of a text lasts, the longest of its three languages. */
const narrationMs = (text: string | undefined) =>
  text === undefined ? 0 : Math.max(0, ...sampleLanguages.map((language) => narrations[language][text]?.speech_marks.at(-1)?.end_time ?? 0));

/** A five-year-old's time to look at the answers and choose, after the question has been said. */
const thinkingMs = 10_000;

/** Every JSON file of the sample data the backend answers, parsed. */
function sampleFiles(dir = dataDir): { file: string; json: unknown }[] {
  return readdirSync(dir).flatMap((name) => {
    if (name === 'content-bits' || name === 'narrations.json' || name === 'sample-texts.json') return [];
    const path = new URL(name, dir);
    if (statSync(path).isDirectory()) return sampleFiles(new URL(`${name}/`, dir));
    return name.endsWith('.json') ? [{ file: path.pathname, json: JSON.parse(readFileSync(path, 'utf8')) as unknown }] : [];
  });
}

/** Every object in a JSON value. */
const objectsOf = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.flatMap(objectsOf) : typeof value === 'object' && value !== null ? [value as Record<string, unknown>, ...Object.values(value).flatMap(objectsOf)] : [];

describe('the boss battles', () => {
  it.each([...lessonTable].filter(([, file]) => file.includes('boss-battle')).map(([id]) => id))(
    'lesson %i gives a child time to hear and answer every question, and its bar shows the time running out',
    (id) => {
      const { content_bits: bits = [], properties } = lesson(id);
      const game = properties!.game!;
      const needed = bits.reduce((sum, bit) => sum + narrationMs(bit.pre_text?.text) + narrationMs(bit.main_text?.text) + thinkingMs, 0);
      expect(game.overall_game_time).toBeGreaterThanOrEqual(needed);
      // With no answer at all the bar is still above zero when the time is up: it is the clock
      // that ends the battle, and the bar, draining each second, shows how much time is left.
      const drained = ((game.decrease_every_second ?? 0) * game.overall_game_time!) / 1000;
      expect(game.player_progress_on_start! - drained).toBeGreaterThan(0);
      if (id === 282) expect(drained).toBeGreaterThanOrEqual(0.25);
    },
  );
});

describe('the lesson tiles', () => {
  it('name the lesson they open: the finish page\'s next lesson and every tile of the animals story', () => {
    const title = lesson(58).content_bits!.find((bit) => bit.type === 'title')!.main_text!.text;
    expect(title).toBe('Animals and their sounds');
    const tiles = sampleFiles().flatMap(({ file, json }) =>
      objectsOf(json)
        .filter((object) => object.id === 58 && typeof (object.label as TextModel | undefined)?.text === 'string')
        .map((object) => ({ file, label: (object.label as TextModel).text })),
    );
    expect(tiles.length).toBeGreaterThanOrEqual(4);
    for (const tile of tiles) expect(tile, tile.file).toEqual({ file: tile.file, label: title });
  });
});

describe('the pictures', () => {
  const pictures = readdirSync(new URL('../media/images/', import.meta.url)).filter((name) => name.endsWith('.svg'));

  it.each(pictures)('%s is a drawing with no words or numbers in it', (name) => {
    const svg = readFileSync(new URL(`../media/images/${name}`, import.meta.url), 'utf8');
    expect(svg).toMatch(/^<svg [^>]*viewBox="[^"]+"/);
    expect(svg).not.toMatch(/<text\b/);
  });

  it('are named by what they show, never by a lesson number', () => {
    const named = sampleFiles().flatMap(({ json }) => objectsOf(json).flatMap((object) => Object.values(object).filter((value): value is string => typeof value === 'string' && value.startsWith('/media/images/'))));
    expect(named.length).toBeGreaterThan(50);
    expect(named.filter((path) => /\d/.test(path.slice(path.lastIndexOf('/'))))).toEqual([]);
  });
});
