/*
 * Checks that sample answers come in the caller's language, from the text table up to the answers
 * of a running server. One table pairs each kind of answer with a function that fetches it under
 * given headers; the cases fetch an answer in English first and compare the other languages with
 * it, text by text. Further cases check narrations against the words they speak, the reading of
 * accept-language, the completeness of the text table, and the ordered JSON reader and writer that
 * the translation rests on.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { issueTokens } from './cognito';
import { isInCallerLanguage, localizedJsonText, narrations, sampleLanguageOf, sampleLanguages, sampleTexts, type SampleLanguage } from './localize';
import { parseOrdered, writeOrdered } from './ordered-json';
import { contentByteFinishHref, contentByteStartHref, lessonTable } from './routes/content-bytes';
import { countriesListHref, emptyFlowHref, parentAccountHref, postSignUpFlowHref } from './routes/flows';
import { meHref } from './routes/me';
import { addChildFlowHref, signInFlowHref, signUpFlowHref } from './routes/onboarding';
import { progressMetricsHref, weeklyPeriods, weeklyStatsHref } from './routes/progress';
import { screenTable } from './routes/screens';
import { sectionHref, sectionTable } from './routes/sections';
import { storeAchievementsHref, storeItemsHref } from './routes/store';
import { subjectSelectHref, subjectTreeTable } from './routes/subjects';
import { startTestServer } from './test-server';

/**
 * The server starts while the file loads, because the fetch functions in the table below close
 * over its address and token. The token is issued from this same app's state.
 */
const { app, base } = await startTestServer();
const basic = `Basic ${Buffer.from('local-client:local-secret').toString('base64')}`;
const { idToken } = await issueTokens(app.state, { sub: 'languages-1' });

/**
 * This set is separate from the one in localize.ts, so a key added there is collected here only
 * once it is added here too.
 */
const readKeys = new Set(['text', 'label', 'display_name', 'question', 'placeholder', 'hint_text', 'current_streak_label', 'x']);
const arabic = /[\u0600-\u06ff]/;

interface ReadText {
  readonly text: string;
  /** The text model around it, when it is a model's "text". */
  readonly model?: Record<string, unknown>;
}

/** Every text a person reads in a JSON value. */
function readTexts(value: unknown): ReadText[] {
  // The walk is depth first in key order. Translated answers have the same keys as the English
  // one, so the nth text found in one language is the translation of the nth found in another.
  if (Array.isArray(value)) return value.flatMap(readTexts);
  if (typeof value !== 'object' || value === null) return [];
  const model = value as Record<string, unknown>;
  // A read key whose value is not a string, such as a label holding a whole text model, is walked
  // into like any other key. The surrounding model is kept only for the key "text", since that is
  // where language, direction and narration sit.
  return Object.entries(model).flatMap(([key, inner]): ReadText[] =>
    readKeys.has(key) && typeof inner === 'string' ? [{ text: inner, model: key === 'text' ? model : undefined }] : readTexts(inner),
  );
}

/** Every answer of sample data the backend gives, by what it is, with how to fetch it. */
const answers: [string, (headers: Record<string, string>) => Promise<Response>][] = [
  ...screenTable.map((entry): [string, (headers: Record<string, string>) => Promise<Response>] => [
    `screen ${entry.href}`,
    (headers) => fetch(`${base}${entry.href}`, { headers: { ...headers, authorization: entry.auth === 'basic' ? basic : `Bearer ${idToken}` } }),
  ]),
  ...sectionTable.map((entry): [string, (headers: Record<string, string>) => Promise<Response>] => [
    `section ${entry.name}`,
    (headers) => fetch(`${base}${sectionHref(entry.name)}`, { headers: { ...headers, authorization: `Bearer ${idToken}` } }),
  ]),
  ...[...weeklyPeriods.map(weeklyStatsHref), progressMetricsHref].map((href): [string, (headers: Record<string, string>) => Promise<Response>] => [
    `progress ${href}`,
    (headers) => fetch(`${base}${href}`, { headers: { ...headers, authorization: `Bearer ${idToken}` } }),
  ]),
  ...[signUpFlowHref, signInFlowHref].map((href): [string, (headers: Record<string, string>) => Promise<Response>] => [
    `flow ${href}`,
    (headers) => fetch(`${base}${href}`, { headers: { ...headers, authorization: basic } }),
  ]),
  ...[addChildFlowHref, postSignUpFlowHref, emptyFlowHref, parentAccountHref, meHref, storeAchievementsHref, storeItemsHref].map((href): [string, (headers: Record<string, string>) => Promise<Response>] => [
    `page ${href}`,
    (headers) => fetch(`${base}${href}`, { headers: { ...headers, authorization: `Bearer ${idToken}` } }),
  ]),
  ...[...subjectTreeTable.keys()].map((id): [string, (headers: Record<string, string>) => Promise<Response>] => [
    `subject ${id}`,
    (headers) => post(subjectSelectHref, { $: 'SelectSubjectModel', subject_id: id }, headers),
  ]),
  ...[...lessonTable].map(([id, file]): [string, (headers: Record<string, string>) => Promise<Response>] => [
    `lesson ${id} (${file})`,
    (headers) =>
      post(
        contentByteStartHref,
        file === 'personalized-game' ? { $: 'SelectPersonalizedContentByteModel', content_byte_id: id, subject_id: 4 } : { $: 'SelectContentByteModel', content_byte_id: id },
        headers,
      ),
  ]),
  [
    'finish page',
    (headers) =>
      post(contentByteFinishHref, { $: 'ContentByteFinishRequestModel', answers: [{ order: 0, question_id: 1002, state: 'correct', trial: 1, duration: 4 }], content_byte_id: 57, duration: 95 }, headers),
  ],
];

/**
 * The authorization and content type come after the spread, so they win over the same names in the
 * given headers.
 */
function post(path: string, body: object, headers: Record<string, string>): Promise<Response> {
  return fetch(`${base}${path}`, { method: 'POST', headers: { ...headers, authorization: `Bearer ${idToken}`, 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

/**
 * The status is checked before the body is read, with the answer's name as the message, so a
 * failing route is named instead of showing up as a list of different length.
 */
async function textsIn(name: string, fetchIt: (headers: Record<string, string>) => Promise<Response>, language: SampleLanguage): Promise<ReadText[]> {
  const response = await fetchIt({ 'accept-language': language });
  expect(response.status, name).toBe(200);
  return readTexts(await response.json());
}

describe('the samples in the caller\'s language', () => {
  it.each(answers)('%s answers in Arabic, English and French', async (name, fetchIt) => {
    const english = await textsIn(name, fetchIt, 'en');
    const unsaid = await fetchIt({});
    expect(readTexts(await unsaid.json()).map(({ text }) => text), 'no accept-language is English').toEqual(english.map(({ text }) => text));
    for (const language of ['ar', 'fr'] as const) {
      const texts = await textsIn(name, fetchIt, language);
      expect(texts.length, `${name} in ${language}`).toBe(english.length);
      // Pairing by position relies on the equal lengths checked just above. A narration may add an
      // audio link and marks to a model, but neither holds a read key, so the count stays the
      // same.
      texts.forEach(({ text, model }, index) => {
        const source = english[index]!.text;
        // A text with no table entry is expected back unchanged, the same fallback the localizer
        // uses.
        expect(text, `${name}: "${source}" in ${language}`).toBe(sampleTexts[source]?.[language] ?? source);
        // A text that a lesson teaches as it is has an Arabic entry equal to its English key. It
        // keeps its own language and direction, so the checks below don't apply to it.
        if (!isInCallerLanguage(source)) return;
        if (language === 'ar') expect(text, `${name}: "${source}"`).toMatch(arabic);
        // Language and direction are checked only where the model has them, because the localizer
        // replaces these fields and does not add them.
        if (model && 'language' in model) expect(model.language, `${name}: "${source}"`).toBe(language === 'ar' ? 'AR' : 'FR');
        if (model && 'text_direction' in model) expect(model.text_direction, `${name}: "${source}"`).toBe(language === 'ar' ? 'RTL' : 'LTR');
      });
    }
    // Every text a person reads has its Arabic and French.
    expect(english.map(({ text }) => text).filter((text) => sampleTexts[text] === undefined)).toEqual([]);
  });

  it.each(sampleLanguages)('narrates every spoken text in %s with marks over its own words and a file of its own', async (language) => {
    // The lesson is found by the start of its name in the table above, so a change to how those
    // names are written must be made here too.
    const [, fetchIt] = answers.find(([name]) => name.startsWith('lesson 57'))!;
    const spoken = (await textsIn('lesson 57', fetchIt, language)).filter(({ model }) => model && ('audio_url' in model || 'speech_marks' in model));
    // Without this floor the loop below would pass on an answer with no spoken texts at all.
    expect(spoken.length).toBeGreaterThan(10);
    for (const { text, model } of spoken) {
      const audio = String(model!.audio_url);
      expect(audio, text).toMatch(new RegExp(`/media/speech/${language}/[a-z0-9-]+\\.mp3$`));
      // The audio link must be absolute for this to parse. Only its path is used, looked up from
      // the folder of this test.
      expect(existsSync(new URL(`.${new URL(audio).pathname}`, import.meta.url)), audio).toBe(true);
      const marks = model!.speech_marks as { start_index: number; length: number; start_time: number; end_time: number }[];
      // A word is a run of non-space characters with at least one letter or digit, so "Go - now!"
      // gives "Go" and "now!", and the lone dash expects no mark.
      const words = [...text.matchAll(/\S+/g)].filter((match) => /[\p{L}\p{N}]/u.test(match[0])).map((match) => match[0]);
      // Marks count in string positions of the translated text. For "Play now" they would be start
      // 0 with length 4, then start 5 with length 3, which slice back to the two words in order.
      expect(marks.map((mark) => text.slice(mark.start_index, mark.start_index + mark.length)), text).toEqual(words);
      marks.forEach((mark, index) => {
        expect(mark.end_time, text).toBeGreaterThan(mark.start_time);
        // A word may start at the very moment the one before it ends, but they may not overlap.
        if (index > 0) expect(mark.start_time, text).toBeGreaterThanOrEqual(marks[index - 1]!.end_time);
      });
    }
  });
});

describe('the countries a form lists', () => {
  it.each<[SampleLanguage, string[]]>([
    ['ar', ['الجزائر', 'فرنسا', 'الأردن']],
    ['en', ['Algeria', 'France', 'Jordan']],
    ['fr', ['Algérie', 'France', 'Jordanie']],
  ])('are named in %s', async (language, names) => {
    const response = await fetch(`${base}${countriesListHref}`, { headers: { authorization: `Bearer ${idToken}`, 'accept-language': language } });
    const { countries } = (await response.json()) as { countries: { code: string; title: string }[] };
    // The codes keep one order in all three languages; the list is not sorted again by translated
    // name.
    expect(countries.map(({ code }) => code)).toEqual(['DZ', 'FR', 'JO']);
    expect(countries.map(({ title }) => title)).toEqual(names);
  });
});

describe('the language of a caller', () => {
  // In "de, fr;q=0.8, ar;q=0.9" German ranks first with the default weight 1 but is not a sample
  // language, so Arabic at 0.9 wins over French at 0.8. A weight of 0 rules a language out, which
  // leaves Arabic in "fr;q=0, ar;q=0.1".
  it.each<[string | undefined, SampleLanguage]>([
    ['ar', 'ar'],
    ['fr', 'fr'],
    ['en', 'en'],
    ['fr-FR', 'fr'],
    ['AR-dz', 'ar'],
    ['de, fr;q=0.8, ar;q=0.9', 'ar'],
    ['fr;q=0, ar;q=0.1', 'ar'],
    ['de', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('"%s" is %s', (header, language) => {
    expect(sampleLanguageOf(header)).toBe(language);
  });
});

describe('the text table', () => {
  it('holds an Arabic and a French text for each, the Arabic in Arabic script unless it is what a lesson teaches as it is', () => {
    for (const [english, { ar, fr }] of Object.entries(sampleTexts)) {
      expect(ar.trim(), english).not.toBe('');
      expect(fr.trim(), english).not.toBe('');
      if (ar !== english) expect(ar, english).toMatch(arabic);
      // A gap to fill stays a gap.
      expect([ar.split('[]').length, fr.split('[]').length], english).toEqual([english.split('[]').length, english.split('[]').length]);
    }
  });

  it('lists only narrations of texts it holds, each file there', () => {
    for (const language of sampleLanguages) {
      for (const [english, narration] of Object.entries(narrations[language])) {
        // Narrations are keyed by the English text in each language, so rewording a key in the
        // text table without renewing the narrations fails here.
        expect(sampleTexts[english], english).toBeDefined();
        expect(existsSync(new URL(`.${narration.audio_url}`, import.meta.url)), narration.audio_url).toBe(true);
      }
    }
  });

  it('covers every text a person reads in the sample data', () => {
    // Missing texts are gathered over all the files, so one failure lists them together.
    const missing: string[] = [];
    const walk = (dir: URL) => {
      for (const name of readdirSync(dir)) {
        // The two JSON files named here are the lookup tables, not samples. The skip goes by name
        // alone, so it holds at any depth.
        if (name === 'content-bits' || name === 'sample-texts.json' || name === 'narrations.json') continue;
        const path = new URL(name, dir);
        // The slash at the end matters: without it the next names would resolve against the parent
        // folder instead of this one.
        if (statSync(path).isDirectory()) walk(new URL(`${name}/`, dir));
        else if (name.endsWith('.json')) missing.push(...readTexts(JSON.parse(readFileSync(path, 'utf8'))).map(({ text }) => text).filter((text) => !(text in sampleTexts)));
      }
    };
    walk(new URL('./data/', import.meta.url));
    expect(missing).toEqual([]);
  });
});

describe('a localized JSON text', () => {
  it('keeps the written order of keys, integer-like ones included, and every value it does not translate', () => {
    // Parsing this into a plain object and writing it back would put "1" before "2" and turn 1.50
    // into 1.5 and -2e3 into -2000. The last "Play" stays English in French because "type" is not
    // a read key, and "Unknown words" stays because the table has no entry for it.
    const text = '{"sections":{"2":{"text":"Play","x":1.50},"1":{"text":"Unknown words","y":[true,null,-2e3]}},"type":"Play"}';
    expect(localizedJsonText(text, 'en')).toBe(text);
    expect(localizedJsonText(text, 'fr')).toBe('{"sections":{"2":{"text":"Jouer","x":1.50},"1":{"text":"Unknown words","y":[true,null,-2e3]}},"type":"Play"}');
  });

  it.each(['{"a":', '{"a" 1}', '[1,]', '{"a":1} x', "{'a':1}", '{"a":"x', '["\\x"]', '"a\nb"'])('refuses %s as JSON.parse does', (text) => {
    // Each text is given to both parsers, so the list can't hold something that JSON.parse
    // accepts.
    expect(() => parseOrdered(text)).toThrow(SyntaxError);
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
  });

  it('writes what it reads', () => {
    const text = '{"ü\\n":"\\u00e9\\"","n":[0,-0.5,1e-7,{}],"e":[]}';
    expect(JSON.parse(writeOrdered(parseOrdered(text)))).toEqual(JSON.parse(text));
  });
});
