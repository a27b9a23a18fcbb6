import { existsSync, readFileSync } from 'node:fs';
import { JsonText } from './http';
import { nodeOf, parseOrdered, writeOrdered, type JsonNode } from './ordered-json';

// The sample data is written in English. Its texts in Arabic and French live in one table,
// data/sample-texts.json, keyed by the English text; the narration of every spoken text, in each
// language, is listed in data/narrations.json (made by scripts/make-narrations.ts). An answer is
// put in the caller's language ("accept-language") when the routes are made, once per language.

export const sampleLanguages = ['ar', 'en', 'fr'] as const;
export type SampleLanguage = (typeof sampleLanguages)[number];

/** The language of the samples when a caller names none of ours. */
export const defaultSampleLanguage: SampleLanguage = 'en';

/** A text's Arabic and French, by its English text. */
export type SampleTexts = Readonly<Record<string, Readonly<Record<Exclude<SampleLanguage, 'en'>, string>>>>;

export interface Narration {
  readonly audio_url: string;
  readonly speech_marks: readonly { start_index: number; length: number; start_time: number; end_time: number }[];
}

/** Each language's narrations, by the English text they speak. */
export type Narrations = Readonly<Record<SampleLanguage, Readonly<Record<string, Narration>>>>;

const dataDir = new URL('./data/', import.meta.url);
const readData = <T>(file: string, empty: T): T =>
  existsSync(new URL(file, dataDir)) ? (JSON.parse(readFileSync(new URL(file, dataDir), 'utf8')) as T) : empty;

export const sampleTexts: SampleTexts = readData<SampleTexts>('sample-texts.json', {});
export const narrations: Narrations = readData<Narrations>('narrations.json', { ar: {}, en: {}, fr: {} });

/** The wire name and direction of each language, as the text models carry them. */
const wireOf: Record<SampleLanguage, { language: string; direction: string }> = {
  ar: { language: 'AR', direction: 'RTL' },
  en: { language: 'ENG', direction: 'LTR' },
  fr: { language: 'FR', direction: 'LTR' },
};

/** The keys whose texts a person reads; every other string (types, names, links, colours) stays. */
const readKeys = new Set(['text', 'label', 'display_name', 'question', 'placeholder', 'hint_text', 'title', 'subtitle', 'body', 'footer', 'current_streak_label', 'x']);

/**
 * The first of our languages the caller accepts, by "accept-language" (`fr`, `ar-DZ`,
 * `fr;q=0.8, ar`); the default when it names none.
 */
export function sampleLanguageOf(header: string | undefined): SampleLanguage {
  if (!header) return defaultSampleLanguage;
  const ranked = header
    .split(',')
    .map((part, index) => {
      const [tag = '', ...params] = part.trim().split(';');
      const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
      return { primary: tag.trim().toLowerCase().split('-')[0], q: q === undefined ? 1 : Number(q), index };
    })
    .filter(({ q }) => q > 0)
    .sort((a, b) => b.q - a.q || a.index - b.index);
  const found = ranked.find(({ primary }) => (sampleLanguages as readonly string[]).includes(primary ?? ''));
  return (found?.primary as SampleLanguage | undefined) ?? defaultSampleLanguage;
}

/** A text in `language`: its table entry, or the text itself when it has none (English, names, letters). */
export function sampleText(text: string, language: SampleLanguage): string {
  return language === 'en' ? text : (sampleTexts[text]?.[language] ?? text);
}

/**
 * Whether a text is said in the caller's language: true for the app's own texts, false for what a
 * lesson teaches as it is (a letter, an English or French word), which the table keeps unchanged
 * even in Arabic, and which keeps its own language and voice.
 */
export function isInCallerLanguage(text: string): boolean {
  const entry = sampleTexts[text];
  return entry !== undefined && entry.ar !== text;
}

const stringNode = (value: string): JsonNode => ({ kind: 'string', value });

function setEntry(entries: [string, JsonNode][], key: string, node: JsonNode, addWhenAbsent: boolean): void {
  const found = entries.find(([name]) => name === key);
  if (found) found[1] = node;
  else if (addWhenAbsent) entries.push([key, node]);
}

/** The tree in `language`: every read text from the table; a text model's language, direction and narration with it. */
function localizeNode(node: JsonNode, language: SampleLanguage): JsonNode {
  if (node.kind === 'array') return { kind: 'array', items: node.items.map((item) => localizeNode(item, language)) };
  if (node.kind !== 'object') return node;
  const entries: [string, JsonNode][] = node.entries.map(([key, item]) => [
    key,
    readKeys.has(key) && item.kind === 'string' ? stringNode(sampleText(item.value, language)) : localizeNode(item, language),
  ]);
  const source = node.entries.find(([key]) => key === 'text')?.[1];
  if (source?.kind !== 'string') return { kind: 'object', entries };
  const has = (key: string) => node.entries.some(([name]) => name === key);
  const translated = language !== 'en' && isInCallerLanguage(source.value);
  if (translated) {
    if (has('language')) setEntry(entries, 'language', stringNode(wireOf[language].language), false);
    if (has('text_direction')) setEntry(entries, 'text_direction', stringNode(wireOf[language].direction), false);
  }
  // A spoken text gets the narration of what it now says, with the marks of that narration.
  const narration = narrations[language][source.value];
  if (narration && (has('audio_url') || has('speech_marks'))) {
    setEntry(entries, 'audio_url', stringNode(narration.audio_url), true);
    setEntry(entries, 'speech_marks', nodeOf(narration.speech_marks), true);
  }
  return { kind: 'object', entries };
}

/** A JSON text in `language`, its keys in their written order; English answers the text as written unless narrations change it. */
export function localizedJsonText(text: string, language: SampleLanguage): string {
  return writeOrdered(localizeNode(parseOrdered(text), language));
}

/** A parsed JSON value in `language`. */
export function localizedValue<T>(value: T, language: SampleLanguage): T {
  return JSON.parse(localizedJsonText(JSON.stringify(value), language)) as T;
}

/** A JSON text made once per language, answered as written. */
export type LocalizedAnswers = Readonly<Record<SampleLanguage, JsonText>>;

export function localizedAnswers(text: string): LocalizedAnswers {
  return Object.fromEntries(sampleLanguages.map((language) => [language, new JsonText(localizedJsonText(text, language))])) as unknown as LocalizedAnswers;
}

/** A parsed JSON value made once per language. */
export function localizedValues<T>(value: T): Readonly<Record<SampleLanguage, T>> {
  return Object.fromEntries(sampleLanguages.map((language) => [language, localizedValue(value, language)])) as Record<SampleLanguage, T>;
}

/** The caller's language, from its "accept-language". */
export function callerLanguage(ctx: { header(name: string): string | undefined }): SampleLanguage {
  return sampleLanguageOf(ctx.header('accept-language'));
}
