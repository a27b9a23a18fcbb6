/*
 * Exercises the lesson endpoints over HTTP: starting and finishing a content byte, uploading and
 * judging speech, the latency rules for tests, and the media files behind the sample data. Tests
 * post bodies in wire form, then compare the answer with what lessonsServerState recorded on the
 * same server. A spoken answer takes three steps in order: ask for an address, PUT the bytes
 * there, then have the key judged. State is reset for each test, so recorded lists and balances
 * can be checked from empty.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { encodeMp3 } from '@/core/audio/mp3-encoding';
import { issueTokens } from '../cognito';
import { alwaysFailingMediaPath } from '../media-paths';
import { startTestServer } from '../test-server';
import {
  coinsPerLesson,
  contentByteFinishHref,
  contentByteStartHref,
  evaluateFromTextHref,
  evaluateQuestionHref,
  lessonTable,
  lessonsServerState,
  startingCoins,
  uploadUrlHref,
} from './content-bytes';
import { testLatencyHref } from './test-latency';

const { app, base } = await startTestServer({ resetEachTest: true });
let auth: Record<string, string>;
let otherAuth: Record<string, string>;

// Two callers, so that balances and recordings can be shown to belong to one account. Their tokens
// are issued anew for each test because the server's state is reset.
beforeEach(async () => {
  auth = { authorization: `Bearer ${(await issueTokens(app.state, { sub: 'parent-1' })).idToken}` };
  otherAuth = { authorization: `Bearer ${(await issueTokens(app.state, { sub: 'parent-2' })).idToken}` };
});

/**
 * Without a body no content type is sent either, which suits the upload-address route, as it takes
 * no body. The answer is always parsed as JSON, errors included.
 */
const post = async (path: string, body?: unknown, headers = auth) => {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { ...headers, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
};

/**
 * Passing extra replaces the default chapter_id rather than adding to it.
 */
const start = (contentByteId: number, extra: object = { chapter_id: 9 }) => post(contentByteStartHref, { $: 'SelectContentByteModel', content_byte_id: contentByteId, ...extra });

/** Every string of a JSON value. */
const textsOf = (value: unknown): string[] =>
  typeof value === 'string' ? [value] : typeof value === 'object' && value !== null ? Object.values(value).flatMap(textsOf) : [];

describe('lesson start', () => {
  // Content byte 70 is left out here and started in the next test with the personalized record.
  it.each([...lessonTable].filter(([id]) => id !== 70))('content byte %i answers the %s sample, its media on this origin', async (id, file) => {
    const { status, json } = await start(id);
    const sample = JSON.parse(readFileSync(new URL(`../data/content-bytes/${file}.json`, import.meta.url), 'utf8'));
    expect(status).toBe(200);
    expect(json.type).toBe(sample.type);
    const media = textsOf(json).filter((text) => text.includes('/media/'));
    // Comparing the counts shows that no address was lost. Without it, the check below would pass
    // on an answer with no media at all, since every() is true for an empty list.
    expect(media.length).toBe(textsOf(sample).filter((text) => text.startsWith('/media/')).length);
    // The server builds its origin from the Host header, which fetch takes from base, so the two
    // agree.
    expect(media.every((text) => text.startsWith(`${base}/media/`))).toBe(true);
  });

  it('records the body as posted, and starts a personalized game by its subject or without one', async () => {
    await start(57);
    expect((await post(contentByteStartHref, { $: 'SelectPersonalizedContentByteModel', content_byte_id: 70, subject_id: 4 })).json.type).toBe('personalized_game');
    expect((await post(contentByteStartHref, { $: 'SelectPersonalizedContentByteModel', content_byte_id: 71 })).json.type).toBe('personalized_game');
    // Records keep the order of the requests and the wire names, "$" included, not the model's
    // property names.
    expect(lessonsServerState(app.state).starts).toEqual([
      { subject: 'parent-1', body: { $: 'SelectContentByteModel', content_byte_id: 57, chapter_id: 9 } },
      { subject: 'parent-1', body: { $: 'SelectPersonalizedContentByteModel', content_byte_id: 70, subject_id: 4 } },
      { subject: 'parent-1', body: { $: 'SelectPersonalizedContentByteModel', content_byte_id: 71 } },
    ]);
  });

  it.each<[string, unknown, number]>([
    ['an unknown content byte', { $: 'SelectContentByteModel', content_byte_id: 999 }, 404],
    ['no content byte id', { $: 'SelectContentByteModel', chapter_id: 9 }, 400],
    ['a chapter id of 0', { $: 'SelectContentByteModel', content_byte_id: 57, chapter_id: 0 }, 400],
    ['a personalized game of subject 0', { $: 'SelectPersonalizedContentByteModel', content_byte_id: 70, subject_id: 0 }, 400],
    ['a personalized game without its id', { $: 'SelectPersonalizedContentByteModel', subject_id: 4 }, 400],
  ])('refuses %s', async (_, body, status) => {
    expect((await post(contentByteStartHref, body)).status).toBe(status);
    // The lesson is looked up before the start is recorded, so even the 404 case leaves the list
    // empty.
    expect(lessonsServerState(app.state).starts).toEqual([]);
  });
});

describe('lesson finish', () => {
  // The extra fields are spread last, so a case can override any one field of an otherwise valid
  // body.
  const finish = (extra: object = {}) =>
    post(contentByteFinishHref, {
      $: 'ContentByteFinishRequestModel',
      answers: [{ order: 0, question_id: 1002, state: 'correct', trial: 1, duration: 4 }],
      content_byte_id: 57,
      duration: 95,
      chapter_id: 9,
      ...extra,
    });

  type Screen = { type: string; added_coins?: number; consumable_coins?: number; content_byte?: { id?: number; status?: string } };
  const screensOf = (json: Record<string, unknown>) => json.screens as Screen[];
  const ofType = (json: Record<string, unknown>, type: string) => screensOf(json).find((screen) => screen.type === type)!;

  it('answers a section of an unknown type, the finished lesson, the coins, a message, then the next lesson', async () => {
    const { status, json } = await finish();
    expect(status).toBe(200);
    // The handler puts "fireworks" in front of the sample's own pages, which keep their order.
    expect(screensOf(json).map((screen) => screen.type)).toEqual(['fireworks', 'current_content_byte_finished', 'added_coins', 'message', 'next_content_byte']);
    expect(ofType(json, 'current_content_byte_finished').content_byte).toMatchObject({ id: 57, status: 'completed' });
    // The lesson after it on the play tab, which can be started.
    const next = ofType(json, 'next_content_byte').content_byte!;
    // The next lesson is the following tile on the play tab, which comes from the play sample and
    // not from counting ids up. Changing the tile order there changes this number.
    expect(next.id).toBe(58);
    expect(lessonTable.has(next.id!)).toBe(true);
    expect(lessonsServerState(app.state).finishes).toHaveLength(1);
  });

  it('adds each finished lesson\'s coins to the caller\'s own balance and answers the new one', async () => {
    // Finishes lesson 64 as the given caller and returns the coins added with the new balance.
    const coins = async (headers = auth) => {
      const { json } = await post(contentByteFinishHref, { $: 'ContentByteFinishRequestModel', answers: [], content_byte_id: 64, duration: 5 }, headers);
      const { added_coins, consumable_coins } = ofType(json, 'added_coins');
      return [added_coins, consumable_coins];
    };
    expect(await coins()).toEqual([coinsPerLesson, startingCoins + coinsPerLesson]);
    // Finishing the same lesson again earns again: 225 + 15 = 240 the first time, then 255.
    expect(await coins()).toEqual([coinsPerLesson, startingCoins + 2 * coinsPerLesson]);
    // The other parent still starts from 225 and so gets 240, untouched by the two lessons before.
    expect(await coins(otherAuth)).toEqual([coinsPerLesson, startingCoins + coinsPerLesson]);
    expect(lessonsServerState(app.state).coins.get('parent-1')).toBe(startingCoins + 2 * coinsPerLesson);
  });

  it.each<[string, object]>([
    ['an unknown content byte', { content_byte_id: 999 }],
    ['a negative duration', { duration: -1 }],
    ['an answer without its question', { answers: [{ order: 0, state: 'correct', trial: 1 }] }],
    ['an answer of trial 0', { answers: [{ order: 0, question_id: 3, state: 'correct', trial: 0 }] }],
    ['an answer whose question id has no exact value', { answers: [{ order: 0, question_id: 1e308, state: 'correct', trial: 1 }] }],
    ['an answer whose order has no exact value', { answers: [{ order: 2 ** 60, question_id: 3, state: 'correct', trial: 1 }] }],
  ])('refuses %s', async (_, extra) => {
    // An unknown content byte is a 400 here but a 404 on start, because finishBody looks the id up
    // while checking the body. That check sets only lower bounds for question ids and orders, so
    // 1e308 and 2 ** 60, both past the largest safe integer 2 ** 53 - 1, have to be refused when
    // the model is read.
    expect((await finish(extra)).status).toBe(400);
    expect(lessonsServerState(app.state).finishes).toEqual([]);
    // No balance entry may appear for a refused finish, not even one at the starting amount.
    expect(lessonsServerState(app.state).coins.size).toBe(0);
  });
});

describe('speech evaluation', () => {
  const rate = 22050;
  /** Two seconds of MP3: a sine at `frequency` Hz, or silence at 0. */
  const tone = (frequency: number) => {
    // 22050 samples a second for two seconds makes 44100. A new Float32Array is all zeros, so a
    // frequency of 0 needs no loop to be silent.
    const samples = new Float32Array(rate * 2);
    // Sample i is heard at i / rate seconds. At 440 Hz one wave takes about 50 samples, at 880 Hz
    // about 25.
    if (frequency > 0) for (let i = 0; i < samples.length; i++) samples[i] = 0.5 * Math.sin((2 * Math.PI * frequency * i) / rate);
    return new Uint8Array(encodeMp3(samples, rate, 64));
  };

  // Asks for an address as the caller, then PUTs the bytes there without the caller's token unless
  // headers are given. The returned status is that of the PUT.
  async function upload(body: BodyInit = tone(440), headers: Record<string, string> = {}, caller = auth) {
    const { json } = await post(uploadUrlHref, undefined, caller);
    const put = await fetch(json.upload_url as string, { method: 'PUT', headers, body });
    return { key: json.upload_key as string, url: json.upload_url as string, status: put.status };
  }
  const judge = (key: string, questionId = 1017, caller = auth) =>
    post(evaluateQuestionHref, { $: 'SpeakOutLoudEvaluationRequestModel', question_id: questionId, question_type: 'speak-out-loud', answer_key: key }, caller);

  it('hands out a fresh loopback address signed for its key, and takes the bytes there once', async () => {
    const first = await upload();
    const second = await upload();
    expect(first.key).not.toBe(second.key);
    // The signature is a SHA-256 HMAC: 32 bytes in base64url without padding are 43 characters.
    expect(first.url).toMatch(new RegExp(`^${base}/api/speech/uploads/${first.key}\\?signature=[\\w-]{43}$`));
    expect([first.status, second.status]).toEqual([200, 200]);
    // The signature still matches on the second try, but the key was marked as used by the first
    // upload.
    expect((await fetch(first.url, { method: 'PUT', body: tone(440) })).status).toBe(403);
    // A byte array makes fetch send no Content-Type, so the record's contentType is undefined,
    // which toEqual treats as absent.
    expect(lessonsServerState(app.state).uploads[0]).toEqual({ key: first.key, bytes: tone(440).length, authorization: false, cookie: false });
  });

  it.each([
    ['440 Hz: the sentence said right', 440, { is_correct: true, recognized_words: 'I like apples' }],
    ['880 Hz: a wrong try', 880, { is_correct: false, recognized_words: 'not quite' }],
    ['silence: nothing said', 0, { is_correct: false }],
  ])('judges %s', async (_name, frequency, verdict) => {
    const { key } = await upload(tone(frequency));
    // With silence the verdict has no recognized_words, so the app cannot count on that field.
    expect(await judge(key)).toEqual({ status: 200, json: verdict });
  });

  it('answers 422 for a recording that is no MP3', async () => {
    // Storage takes any bytes and answers 200. Whether they are MP3 comes out only when the
    // recording is decoded for judging.
    const { key, status } = await upload('mp3 bytes');
    expect(status).toBe(200);
    expect((await judge(key)).status).toBe(422);
  });

  it.each([
    ['without its signature', (url: string) => url.replace(/\?.*$/, '')],
    ['with another key\'s signature', (url: string) => url.replace(/uploads\/rec-[^?]+/, 'uploads/rec-made-up')],
    // The first character changed to another one (a signature may already start with "A").
    ['with a changed signature', (url: string) => url.replace(/signature=(.)/, (_, first: string) => `signature=${first === 'A' ? 'B' : 'A'}`)],
  ])('refuses an upload %s', async (_name, change) => {
    // The address is a genuine one, and each case spoils one part of it. "rec-made-up" was never
    // handed out, so it is refused as an unknown key before any signature is compared.
    const { json } = await post(uploadUrlHref);
    expect((await fetch(change(json.upload_url as string), { method: 'PUT', body: tone(440) })).status).toBe(403);
    // Refused requests must leave no upload record, as the handler records one only after its
    // checks.
    expect(lessonsServerState(app.state).uploads).toEqual([]);
  });

  it('refuses a recording above 2 MB', async () => {
    // 2097153 bytes, one more than uploadLimit allows.
    const { status } = await upload(new Uint8Array(2 * 1024 * 1024 + 1));
    expect(status).toBe(413);
  });

  it('notes credentials that came with an upload, and judges only the caller\'s own recordings', async () => {
    // Stray credentials do not make the upload fail; they are only noted, so a test can tell that
    // a client sent them.
    const { key } = await upload(tone(440), { authorization: 'Bearer x', cookie: 'a=b' });
    expect(lessonsServerState(app.state).uploads[0]).toMatchObject({ authorization: true, cookie: true });
    // Another account's recording gets the same 404 as a missing one.
    expect((await judge(key, 1017, otherAuth)).status).toBe(404);
    const { json } = await post(uploadUrlHref);
    // This key was handed out to the caller, but nothing was uploaded to it, so there is no
    // recording to judge.
    expect((await judge(json.upload_key as string)).status).toBe(404);
    expect((await judge('rec-made-up')).status).toBe(404);
  });

  it('refuses a body on the upload-address route', async () => {
    expect((await post(uploadUrlHref, { $: 'Anything' })).status).toBe(400);
  });

  // The stand-in judge compares the words with the question's main text, "A drawing went missing" for 6301.
  it.each([
    ['a drawing, went MISSING!', 6301, true],
    ['a drawing', 6301, false],
    ['a drawing went missing', 999_999, false],
  ])('judges the recognised words %j of question %i: %s', async (words, questionId, correct) => {
    // Case, punctuation and extra spaces are dropped before comparing, so "a drawing, went
    // MISSING!" becomes "a drawing went missing" and matches. The whole text must be equal, so "a
    // drawing" is wrong, and an unknown question gives false rather than an error.
    const { json } = await post(evaluateFromTextHref, { $: 'SpeakOutLoudFromTextEvaluationRequestModel', question_id: questionId, question_type: 'speak-out-loud', recognized_words: words });
    // The words come back as they were posted, not in their normalised form.
    expect(json).toEqual({ is_correct: correct, recognized_words: words });
  });
});

describe('test latency', () => {
  it('delays matching answers until its rules are removed', async () => {
    const rule = await fetch(`${base}${testLatencyHref}`, { method: 'POST', body: JSON.stringify({ path: '/media/images/', match: 'prefix', ms: 150 }) });
    expect(rule.status).toBe(200);
    // Reads the whole body before stopping the clock, so the time covers the full answer and not
    // just its headers.
    const timed = async () => {
      const begun = performance.now();
      await (await fetch(`${base}/media/images/apple.svg`)).arrayBuffer();
      return performance.now() - begun;
    };
    // The rule asks for 150 ms; the bound of 140 leaves room for timers that fire slightly early.
    expect(await timed()).toBeGreaterThanOrEqual(140);
    // Removes the rules, so the same request is then expected to finish under the same bound.
    await fetch(`${base}${testLatencyHref}`, { method: 'DELETE' });
    expect(await timed()).toBeLessThan(140);
  });

  it.each([{ path: 'media', ms: 1 }, { path: '/media/', ms: -1 }, { path: '/media/', ms: 1, extra: true }, { path: '/media/', match: 'some', ms: 1 }])(
    'refuses the rule %j',
    async (body) => {
      // In turn: a path without a leading slash, a negative delay, an unknown field and an unknown
      // kind of match.
      expect((await fetch(`${base}${testLatencyHref}`, { method: 'POST', body: JSON.stringify(body) })).status).toBe(400);
    },
  );
});

describe('sample media', () => {
  it('has a file for every "/media/..." address of the sample data but the one that always fails', () => {
    const dataDir = new URL('../data/', import.meta.url);
    const addresses = new Set<string>();
    const walk = (dir: URL) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        // The trailing slash matters: without it, a relative URL would replace the directory's
        // name instead of going inside it.
        if (entry.isDirectory()) walk(new URL(`${entry.name}/`, dir));
        else if (entry.name.endsWith('.json')) for (const match of readFileSync(new URL(entry.name, dir), 'utf8').matchAll(/"(\/media\/[^"]+)"/g)) addresses.add(match[1]);
      }
    };
    walk(dataDir);
    // Addresses start with a slash, so "/media/a.svg" becomes "../media/a.svg", which resolves to
    // the server's media directory next to this one.
    const missing = [...addresses].filter((address) => !existsSync(new URL(`..${address}`, import.meta.url)));
    // Exact equality works both ways: it fails on any other missing file, and also if the failing
    // address gains a file or is no longer used in the samples.
    expect(missing).toEqual([alwaysFailingMediaPath]);
  });
});
