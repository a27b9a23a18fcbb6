import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { SpeakOutLoudEvaluationRequestModel, SpeakOutLoudFromTextEvaluationRequestModel } from '@/modules/content_bits/models';
import { ContentByteFinishRequestModel, SelectContentByteModel } from '@/modules/content_bytes/models';
import { SelectPersonalizedContentByteModel } from '@/modules/personalized_games/models';
import { rawBody, typedBody } from '../body';
import { HttpError } from '../http';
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
  [91, 'games'],
  [92, 'games-unsized'],
  [65, 'story-every-type'],
  [66, 'interactive-story-pages'],
]);

const lessonsDir = new URL('../data/content-bytes/', import.meta.url);
const readJson = (file: string): unknown => JSON.parse(readFileSync(new URL(`${file}.json`, lessonsDir), 'utf8'));
const lessons = new Map([...lessonTable].map(([id, file]) => [id, readJson(file)]));
const finishScreens = (readJson('finish') as { screens: Record<string, unknown>[] }).screens;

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
  /** Signs the upload addresses; made once and kept. */
  readonly signingKey: Buffer;
}

const lessonsState = defineState<LessonsServerState>('lessons', ({ recorded, map, secret, recordLimit }) => ({
  starts: recorded('starts'),
  finishes: recorded('finishes'),
  uploadKeys: map('uploadKeys', { limit: recordLimit }),
  uploads: recorded('uploads'),
  recordings: map('recordings', { limit: recordingsKept }),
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
function originOf(req: IncomingMessage): string {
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

function lessonOf(contentByteId: number): unknown {
  const lesson = lessons.get(contentByteId);
  if (lesson === undefined) throw new HttpError(404, 'No such content byte');
  return lesson;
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

/** The main text of a question of the samples, as written. */
function mainTextOf(questionId: number): string | undefined {
  for (const lesson of lessons.values()) {
    const bits = (lesson as { content_bits?: { id?: number; main_text?: { text?: string } }[] }).content_bits ?? [];
    const found = bits.find((bit) => bit.id === questionId);
    if (found) return found.main_text?.text ?? '';
  }
  return undefined;
}

/** The words a question expects: its main text, without punctuation or case. */
function expectedWords(questionId: number): string | undefined {
  const text = mainTextOf(questionId);
  return text === undefined ? undefined : normalised(text);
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
    handle: ({ req, claims, body, json, state }) => {
      const lesson = lessonOf(body.contentByteId!);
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
    handle: ({ req, claims, json, state }) => {
      lessonsServerState(state).finishes.push({ subject: claims.sub, body: json! });
      // A section this app does not know, the coins, then the next lesson.
      const screens = [{ type: 'fireworks', name: 'celebration' }, ...finishScreens.filter((screen) => screen.type !== 'current_content_byte_finished')];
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
    handle: async ({ claims, body, state }) => {
      const { uploadKeys, recordings } = lessonsServerState(state);
      const key = body.answerKey!;
      const recording = recordings.get(key);
      if (uploadKeys.get(key)?.owner !== claims.sub || !recording) throw new HttpError(404, 'No such recording');
      try {
        // The stand-in judge hears tones, not words: see speech-judge.ts.
        return await judgeRecording(recording, mainTextOf(body.questionId!) ?? '');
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
      return { is_correct: expected !== undefined && expected !== '' && heard === expected, recognized_words: body.recognizedWords };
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
