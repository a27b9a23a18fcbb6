import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { SpeakOutLoudEvaluationRequestModel, SpeakOutLoudFromTextEvaluationRequestModel } from '@/modules/content_bits/models';
import { ContentByteFinishRequestModel, SelectContentByteModel } from '@/modules/content_bytes/models';
import { SelectPersonalizedContentByteModel } from '@/modules/personalized_games/models';
import { rawBody, typedBody } from '../body';
import { HttpError } from '../http';
import { callerLanguage, localizedValues, sampleLanguages, type SampleLanguage } from '../localize';
import { alwaysFailingMediaPath } from '../media-paths';
import { route } from '../route';
import { JudgeBusyError, judgeRecording, RecordingTooLongError, UndecodableRecordingError } from '../speech-judge';
import { defineState, type RecordedList, type StateStore } from '../state';

// The lesson endpoints: starting and finishing a content byte, and judging a spoken answer from an
// uploaded recording or from recognised words. Recordings go to a stand-in of signed storage on
// this server's own origin: each address is signed for its key and takes one upload.

export const contentByteStartHref = '/api/content_bytes/start';
export const contentByteFinishHref = '/api/content_bytes/finish';
export const uploadUrlHref = '/api/speech/upload_url';
export const uploadsPath = '/api/speech/uploads';
export const evaluateQuestionHref = '/api/speech/evaluate_question';
export const evaluateFromTextHref = '/api/speech/evaluate_from_text';
export const testLessonsHref = '/__test__/lessons';

/** The sample lesson of each content byte id; a personalized game is started by its own id. */
export const lessonTable: ReadonlyMap<number, string> = new Map([
  [57, 'skill'],
  [58, 'story'],
  [59, 'interactive-story'],
  [60, 'boss-battle'],
  [61, 'one-vs-one'],
  [62, 'unknown-type'],
  [63, 'missing-file'],
  [64, 'short-skill'],
  [70, 'personalized-game'],
  [81, 'word-games'],
  [281, 'contest-boss-battle'],
  [282, 'contest-boss-battle-timed'],
  [283, 'contest-one-vs-one'],
  [71, 'personalized-game'],
  [72, 'personalized-game-speaking'],
  [91, 'games'],
  [92, 'games-unsized'],
  [65, 'story-every-type'],
  [66, 'interactive-story-pages'],
  [68, 'streak-skill'],
]);

const lessonsDir = new URL('../data/content-bytes/', import.meta.url);
const readJson = (file: string): unknown => JSON.parse(readFileSync(new URL(`${file}.json`, lessonsDir), 'utf8'));
const lessons = new Map([...lessonTable].map(([id, file]) => [id, localizedValues(readJson(file))]));
const finishScreens = localizedValues((readJson('finish') as { screens: Record<string, unknown>[] }).screens);

type Tile = Record<string, unknown> & { id?: number };
/** The play tab's lesson tiles in their order: a finish page shows the finished lesson's and the next one's. */
const playTiles = localizedValues(
  (JSON.parse(readFileSync(new URL('../data/screens/play.json', import.meta.url), 'utf8')) as { sections: Record<string, { content_bytes?: Tile[] }> }).sections['next-to-play']?.content_bytes ?? [],
);

/** A child's balance before any lesson of this server. */
export const startingCoins = 225;
/** What a finished lesson earns. */
export const coinsPerLesson = 15;
/** The balances kept, one per account; the oldest go first. */
const balancesKept = 1000;

/**
 * The finish pages of lesson `contentByteId`: its own tile, the coins with the new `balance`, the
 * message, and the tile of the lesson after it on the play tab (one that can be started). Lessons
 * without a tile there show the sample's.
 */
function finishScreensOf(contentByteId: number, balance: number, language: SampleLanguage): Record<string, unknown>[] {
  const tiles = playTiles[language].filter((tile) => tile.id !== undefined && lessonTable.has(tile.id) && lessonTable.get(tile.id) !== 'unknown-type');
  const at = tiles.findIndex((tile) => tile.id === contentByteId);
  const finished = at < 0 ? undefined : { ...tiles[at], status: 'completed' };
  const next = at < 0 || tiles.length < 2 ? undefined : tiles[(at + 1) % tiles.length];
  return finishScreens[language].map((screen) => {
    if (screen.type === 'added_coins') return { ...screen, added_coins: coinsPerLesson, consumable_coins: balance };
    if (screen.type === 'current_content_byte_finished' && finished) return { ...screen, content_byte: finished };
    if (screen.type === 'next_content_byte' && next) return { ...screen, content_byte: next };
    return screen;
  });
}

/** A recording as the storage stand-in received it. */
export interface ReceivedUpload {
  readonly key: string;
  readonly bytes: number;
  /** What came with it that should not have: the app sends only the bytes. */
  readonly contentType?: string;
  readonly authorization: boolean;
  readonly cookie: boolean;
}

export interface LessonsServerState {
  /** Start bodies as posted, "$" included. */
  readonly starts: RecordedList<{ subject: string; body: Readonly<Record<string, unknown>> }>;
  readonly finishes: RecordedList<{ subject: string; body: Readonly<Record<string, unknown>> }>;
  /** Keys handed out for uploads, with their owner and whether their one upload came; bounded like every record. */
  readonly uploadKeys: Map<string, { readonly owner: string; readonly used: boolean }>;
  readonly uploads: RecordedList<ReceivedUpload>;
  /** The bytes of the latest recordings, by key, for the judge. */
  readonly recordings: Map<string, Buffer>;
  /** Each account's coins, by its subject. */
  readonly coins: Map<string, number>;
  /** Signs the upload addresses; made once and kept. */
  readonly signingKey: Buffer;
}

const lessonsState = defineState<LessonsServerState>('lessons', ({ recorded, map, secret, recordLimit }) => ({
  starts: recorded('starts'),
  finishes: recorded('finishes'),
  uploadKeys: map('uploadKeys', { limit: recordLimit }),
  uploads: recorded('uploads'),
  recordings: map('recordings', { limit: recordingsKept }),
  coins: map('coins', { limit: balancesKept }),
  signingKey: secret('uploads'),
}));

export function lessonsServerState(store: StateStore): LessonsServerState {
  return lessonsState.of(store);
}

const id = { required: true, min: 1, max: 2 ** 31 - 1 };
const optionalId = { min: 1, max: 2 ** 31 - 1 };

const host = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * This server's own origin as the caller reached it, so that the media of the samples resolve for
 * the caller; a Host that is no plain host name falls back to the socket's address.
 */
export function originOf(req: IncomingMessage): string {
  const given = req.headers.host;
  if (given && host.test(given)) return `http://${given}`;
  const { localAddress = '127.0.0.1', localPort } = req.socket;
  return `http://${localAddress.includes(':') ? `[${localAddress}]` : localAddress}:${localPort}`;
}

/** The sample with each "/media/..." address made absolute on `origin`, as a real backend's CDN addresses are. */
function withMediaOn(origin: string, value: unknown): unknown {
  if (typeof value === 'string') return value.startsWith('/media/') ? `${origin}${value}` : value;
  if (Array.isArray(value)) return value.map((item) => withMediaOn(origin, item));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, withMediaOn(origin, item)]));
  }
  return value;
}

function lessonOf(contentByteId: number, language: SampleLanguage): unknown {
  const lesson = lessons.get(contentByteId);
  if (lesson === undefined) throw new HttpError(404, 'No such content byte');
  return lesson[language];
}

const maxAnswers = 500;

const finishBody = typedBody(ContentByteFinishRequestModel, {
  rules: { content_byte_id: id, chapter_id: optionalId, duration: { required: true, min: 0, max: 24 * 60 * 60 } },
  check: ({ answers, contentByteId }) => {
    if (!lessons.has(contentByteId!)) return 'No such content byte';
    if (answers.length > maxAnswers) return `At most ${maxAnswers} answers`;
    const bad = answers.find(
      (answer) =>
        answer.questionId === undefined ||
        answer.questionId < 1 ||
        answer.state === undefined ||
        (answer.order ?? 0) < 0 ||
        (answer.trial ?? 1) < 1 ||
        (answer.duration ?? 0) < 0,
    );
    return bad ? 'Every answer needs a question id, a state, and no negative order, trial or duration' : undefined;
  },
});

/** The main text of a question of the samples in `language`. */
function mainTextOf(questionId: number, language: SampleLanguage): string | undefined {
  for (const lesson of lessons.values()) {
    const bits = (lesson[language] as { content_bits?: { id?: number; main_text?: { text?: string } }[] }).content_bits ?? [];
    const found = bits.find((bit) => bit.id === questionId);
    if (found) return found.main_text?.text ?? '';
  }
  return undefined;
}

/** The words a question expects, in each of our languages: its main text, without punctuation or case. */
function expectedWords(questionId: number): string[] | undefined {
  const texts = sampleLanguages.map((language) => mainTextOf(questionId, language));
  return texts[0] === undefined ? undefined : texts.map((text) => normalised(text ?? ''));
}

const normalised = (text: string) => text.toLowerCase().replace(/[^\p{L}\p{N}\s]/gu, '').replace(/\s+/g, ' ').trim();

const text = { required: true, minLength: 1, maxLength: 500 };

/** Recordings are short; a larger body is refused before it is read. */
export const uploadLimit = 2 * 1024 * 1024;
/** Recordings kept for judging; older ones go first. */
const recordingsKept = 20;

const signatureOf = (signingKey: Buffer, key: string) => createHmac('sha256', signingKey).update(key).digest('base64url');

function signatureMatches(signingKey: Buffer, key: string, given: string | null): boolean {
  if (!given) return false;
  const expected = Buffer.from(signatureOf(signingKey, key));
  const actual = Buffer.from(given);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export const contentByteRoutes = [
  route({
    method: 'POST',
    path: contentByteStartHref,
    auth: 'bearer',
    body: [
      typedBody(SelectContentByteModel, { rules: { content_byte_id: id, chapter_id: optionalId } }),
      // A game of no subject is started by its own id alone.
      typedBody(SelectPersonalizedContentByteModel, { rules: { content_byte_id: id, subject_id: optionalId } }),
    ],
    example: { $: 'SelectContentByteModel', content_byte_id: 57, chapter_id: 9 },
    handle: (ctx) => {
      const { req, claims, body, json, state } = ctx;
      const lesson = lessonOf(body.contentByteId!, callerLanguage(ctx));
      lessonsServerState(state).starts.push({ subject: claims.sub, body: json! });
      return withMediaOn(originOf(req), lesson);
    },
  }),
  route({
    method: 'POST',
    path: contentByteFinishHref,
    auth: 'bearer',
    body: finishBody,
    example: { $: 'ContentByteFinishRequestModel', answers: [{ order: 0, question_id: 1002, state: 'correct', trial: 1, duration: 4 }], content_byte_id: 57, duration: 95, chapter_id: 9 },
    handle: (ctx) => {
      const { req, claims, body, json, state } = ctx;
      const lessonState = lessonsServerState(state);
      lessonState.finishes.push({ subject: claims.sub, body: json! });
      // The body was checked before this runs: the lesson's coins go to the caller's balance.
      const balance = (lessonState.coins.get(claims.sub) ?? startingCoins) + coinsPerLesson;
      lessonState.coins.set(claims.sub, balance);
      // A section this app does not know, then the finished lesson, the coins, a message and the next lesson.
      const screens = [{ type: 'fireworks', name: 'celebration' }, ...finishScreensOf(body.contentByteId!, balance, callerLanguage(ctx))];
      return withMediaOn(originOf(req), { screens });
    },
  }),
  route({
    method: 'POST',
    path: uploadUrlHref,
    auth: 'bearer',
    handle: ({ req, claims, state }) => {
      const { uploadKeys, signingKey } = lessonsServerState(state);
      const key = `rec-${randomUUID()}`;
      uploadKeys.set(key, { owner: claims.sub, used: false });
      return { upload_key: key, upload_url: `${originOf(req)}${uploadsPath}/${key}?signature=${signatureOf(signingKey, key)}` };
    },
  }),
  route({
    method: 'PUT',
    path: `${uploadsPath}/:key`,
    // Signed storage: the address is the permission, and no app credential belongs here.
    auth: 'none',
    body: rawBody(),
    bodyLimit: uploadLimit,
    handle: ({ params, query, body, header, state }) => {
      const lessonState = lessonsServerState(state);
      const key = params.key!;
      const issued = lessonState.uploadKeys.get(key);
      if (!issued || !signatureMatches(lessonState.signingKey, key, query.get('signature'))) throw new HttpError(403, 'This upload address is not valid');
      if (issued.used) throw new HttpError(403, 'This upload address has been used');
      lessonState.uploadKeys.set(key, { ...issued, used: true });
      lessonState.recordings.set(key, body);
      lessonState.uploads.push({
        key: params.key!,
        bytes: body.length,
        contentType: header('content-type'),
        authorization: header('authorization') !== undefined,
        cookie: header('cookie') !== undefined,
      });
      return {};
    },
  }),
  route({
    method: 'POST',
    path: evaluateQuestionHref,
    auth: 'bearer',
    body: typedBody(SpeakOutLoudEvaluationRequestModel, { rules: { question_id: id, question_type: text, answer_key: text } }),
    example: { $: 'SpeakOutLoudEvaluationRequestModel', question_id: 4006, question_type: 'speak-out-loud', answer_key: 'rec-1' },
    handle: async (ctx) => {
      const { claims, body, state } = ctx;
      const { uploadKeys, recordings } = lessonsServerState(state);
      const key = body.answerKey!;
      const recording = recordings.get(key);
      if (uploadKeys.get(key)?.owner !== claims.sub || !recording) throw new HttpError(404, 'No such recording');
      try {
        // The stand-in judge hears tones, not words: see speech-judge.ts.
        return await judgeRecording(recording, mainTextOf(body.questionId!, callerLanguage(ctx)) ?? '');
      } catch (error) {
        if (error instanceof UndecodableRecordingError || error instanceof RecordingTooLongError) throw new HttpError(422, error.message);
        if (error instanceof JudgeBusyError) throw new HttpError(503, error.message, { message: error.message }, { 'Retry-After': '1' });
        throw error;
      }
    },
  }),
  route({
    method: 'POST',
    path: evaluateFromTextHref,
    auth: 'bearer',
    body: typedBody(SpeakOutLoudFromTextEvaluationRequestModel, { rules: { question_id: id, question_type: text, recognized_words: text } }),
    example: { $: 'SpeakOutLoudFromTextEvaluationRequestModel', question_id: 4006, question_type: 'speak-out-loud', recognized_words: 'apple' },
    handle: ({ body }) => {
      const expected = expectedWords(body.questionId!);
      const heard = normalised(body.recognizedWords!);
      return { is_correct: expected !== undefined && expected.some((words) => words !== '' && heard === words), recognized_words: body.recognizedWords };
    },
  }),
  route({
    method: 'GET',
    path: testLessonsHref,
    auth: 'none',
    testOnly: true,
    handle: ({ state }) => {
      const { starts, finishes, uploads } = lessonsServerState(state);
      return { starts: [...starts], finishes: [...finishes], uploads: [...uploads] };
    },
  }),
];

export { alwaysFailingMediaPath };
