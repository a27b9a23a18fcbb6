/*
 * Runs finishes, failures and retries through a real redux store with the app's reducer and the
 * content byte middlewares, with fakes in place of the API manager and the analytics service. Both
 * fakes append to one list, so the order between an event and a post can be compared, while a
 * recording middleware notes the dispatched action types. A test swaps the variable holding the
 * backend's answer to turn a failing backend into a working one. The last group calls two handlers
 * directly to check the fields of their events.
 */
import { applyMiddleware, legacy_createStore, type Middleware, type Reducer, type Store } from 'redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installAppModules } from '@/app/modules';
import { MeModel } from '@/core/common/models/me-model';
import { getIt } from '@/core/ioc/get-it';
import type { BaseLogEvent } from '@/core/logging/events/base-log-event';
import { BearerAnalyticsService } from '@/core/logging/services/bearer-analytics-service';
import { BearerApiManager } from '@/core/networking/api-manager';
import { HttpResponseException } from '@/core/networking/http-response-exception';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import {
  FinishedContentByteAction,
  FinishedContentByteFailedAction,
  RetryFinishingContentByteAction,
  SelectContentByteAction,
} from '@/modules/content_bytes/actions/content-byte-actions';
import { SubjectModel } from '@/modules/curriculum/models';
import { AnswerInfoModel } from '@/modules/content_bytes/models/answer-info-model';
import { ContentByteButtonModel } from '@/modules/content_bytes/models/content-byte-button-model';
import { ContentByteFinishResponseModel } from '@/modules/content_bytes/models/content-byte-finish-response-model';
import { AppState } from '@/store/app-state';
import { appStateReducer } from '@/store/app-state-reducer';
import { contentByteMiddlewares } from '.';
import { finishContentByteFailedMiddleware, logFinishContentByteMiddleware } from './finish-content-byte';
import { preloadFinishMiddlewares } from './finish-content-byte-middlewares';

beforeAll(async () => {
  installAppModules();
  // With the finish code loaded up front, the delegating middlewares call it synchronously.
  // Without this the first dispatch would wait for a dynamic import, which flush, counting
  // microtasks alone, might not outlast.
  await preloadFinishMiddlewares();
});

const finishHref = '/api/content_bytes/finish';

/** What leaves the app, in order: analytics events by name and posted bodies. */
let sent: ({ event: string; json: Record<string, unknown> } | { post: string; body: string })[];
/**
 * Read anew at each post, so a test can replace it between two dispatches. It may return a plain
 * value, a pending promise or a rejected one.
 */
let answer: () => unknown;
let dispatched: string[];
let store: Store<AppState>;

class FakeBearerApiManager {
  async post(href: string, _type: unknown, { body }: { body?: unknown } = {}) {
    // Recorded before the answer is asked for, so a post that fails is listed too. Serializing
    // here freezes the body as text, which lets a retry be compared with its first attempt
    // character by character.
    sent.push({ post: href, body: JSON.stringify(standardSerializers.serialize(body)) });
    return answer();
  }
}

class FakeAnalytics {
  async logEvent(event: BaseLogEvent) {
    // toJson is a static method of the concrete event class, so it is reached through the
    // instance's constructor.
    const json = (event.constructor as unknown as { toJson(e: unknown): Record<string, unknown> }).toJson(event);
    sent.push({ event: String(json.event_name), json });
  }
}

const recordTypes: Middleware = () => (next) => (action) => {
  // Noted before the action is passed on. As this middleware stands first in the chain, and a
  // dispatch from inside a handler starts at the head again, the list shows actions in the order
  // they were dispatched.
  dispatched.push((action as { type: string }).type);
  return next(action);
};

/**
 * The actions map becomes the user's action links; an empty map leaves the finish without an href,
 * so it fails before anything is posted. Passing undefined for either parameter selects its
 * default.
 */
function createStore(actions: Record<string, string> = { content_byte_finish: finishHref }, chapterId: number | undefined = 9) {
  const meModel = MeModel.fromJson({ actions: Object.fromEntries(Object.entries(actions).map(([name, href]) => [name, { href }])) });
  // The lesson being finished was started from chapter 9, unless told otherwise.
  const state = AppState.initial().rebuild((b) => {
    b.meState.set({ meModel });
    b.contentByteState.set({ chapterId });
  });
  store = legacy_createStore(appStateReducer as Reducer<AppState>, state, applyMiddleware(recordTypes, ...contentByteMiddlewares));
}

/**
 * Lets up to twenty microtask turns pass, enough for the promise chains between the fakes and the
 * handlers. It does not wait for timers or a module load, so a handler that gains such a step
 * needs another kind of wait.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

const contentByte = ContentByteButtonModel.fromJson({ id: 57, chapter_id: 9, type: 'skill', status: 'available', label: { text: 'Fruits and colours' } });
/**
 * Two trials of one question, wrong then right: both must be sent and stay in this order, not be
 * merged into the last result.
 */
const answers = [
  AnswerInfoModel.fromJson({ order: 0, question_id: 1002, state: 'incorrect', trial: 1, duration: 4 }),
  AnswerInfoModel.fromJson({ order: 0, question_id: 1002, state: 'correct', trial: 2, duration: 3 }),
];
const finish = () => FinishedContentByteAction({ contentByte, chapterId: 9, answers, duration: 95 });
const posts = () => sent.filter((entry): entry is { post: string; body: string } => 'post' in entry);
/** The finish bodies posted, as content byte id and duration. */
const finishPosts = () =>
  posts()
    .filter(({ post }) => post === finishHref)
    .map(({ body }) => JSON.parse(body) as { content_byte_id: number; duration: number; chapter_id?: number });
const events = () => sent.filter((entry): entry is { event: string; json: Record<string, unknown> } => 'event' in entry);
const finishSlice = () => store.getState().contentByteFinishState!;

// The arrays, the backend's answer and the store are renewed for each test, so a finish left
// waiting by one test is not in the state the next one starts from. The handlers look the API
// manager up when they post, so a fake registered here is the one they find.
beforeEach(() => {
  sent = [];
  dispatched = [];
  answer = () => ContentByteFinishResponseModel.fromJson({ screens: [] });
  getIt.registerSingleton(BearerApiManager, new FakeBearerApiManager() as unknown as BearerApiManager);
  getIt.registerSingleton(BearerAnalyticsService, new FakeAnalytics() as unknown as BearerAnalyticsService);
  createStore();
});

afterEach(() => getIt.reset());

describe('finishing a content byte', () => {
  it('logs the finish, then posts a body with the answers first, then opens the first finish screen', async () => {
    store.dispatch(finish());
    await flush();
    // The log handler is listed after the posting handler yet runs first: each entry passes the
    // action on before its own handler runs, so handlers of one action run from the end of the
    // list back to its start.
    expect(sent.map((entry) => ('event' in entry ? entry.event : entry.post))).toEqual(['gameplay-finished', finishHref]);
    const body = JSON.parse(posts()[0]!.body) as Record<string, unknown>;
    // Compares the order of the keys as well, which toMatchObject below would not notice.
    expect(Object.keys(body)).toEqual(['$', 'answers', 'content_byte_id', 'duration', 'chapter_id']);
    expect(body).toMatchObject({ content_byte_id: 57, chapter_id: 9, duration: 95, answers: [{ question_id: 1002, state: 'incorrect' }, { state: 'correct', trial: 2 }] });
    expect(dispatched).toEqual(['FinishedContentByteAction', 'OpenContentByteScreenAction']);
  });

  // Three failures at different points: the request is refused, its answer cannot be decoded, or
  // there is no href and nothing is posted. In the last case the working answer is never asked
  // for.
  it.each([
    ['a 500', { content_byte_finish: finishHref }, () => Promise.reject(new HttpResponseException(500, { message: 'down' }))],
    ['an undecodable answer', { content_byte_finish: finishHref }, () => Promise.reject(new SyntaxError('Unexpected token'))],
    ['a missing "content_byte_finish" action', {}, () => ContentByteFinishResponseModel.fromJson({ screens: [] })],
  ])('fails on %s, keeps the answers and logs them; a retry re-posts the same body', async (_name, actions, failing) => {
    createStore(actions);
    answer = failing;
    store.dispatch(finish());
    await flush();
    expect(dispatched).toEqual(['FinishedContentByteAction', 'FinishedContentByteFailedAction']);
    expect(events().map(({ event }) => event)).toEqual(['gameplay-finished', 'error-post-game-session-finished']);
    expect(events()[1]!.json).toMatchObject({ content_byte_id: 57, answers: [{ question_id: 1002, state: 'incorrect' }, { question_id: 1002, state: 'correct' }] });
    expect(finishSlice().answers).toHaveLength(2);
    // Empty in the case without an href, which decides the branch taken after the retry.
    const first = posts().map(({ body }) => body);

    // Once the backend answers again, a retry sends the very same finish.
    sent = [];
    dispatched = [];
    answer = () => ContentByteFinishResponseModel.fromJson({ screens: [] });
    store.dispatch(RetryFinishingContentByteAction());
    await flush();
    const retried = [...dispatched];
    // The retry handler does not post by itself. It dispatches a rebuilt finish, which goes
    // through the whole chain like a first one.
    expect(retried.slice(0, 2)).toEqual(['RetryFinishingContentByteAction', 'FinishedContentByteAction']);
    if (first.length > 0) {
      // The bodies are compared as text, so a changed duration, chapter, answer or key order would
      // show here.
      expect(posts().map(({ body }) => body)).toEqual(first);
      expect(retried[2]).toBe('OpenContentByteScreenAction');
    } else expect(retried[2]).toBe('FinishedContentByteFailedAction');
  });

  it('does not count a throwing screen opening as a failed finish', async () => {
    const throwing: Middleware = () => (next) => (action) => {
      // Throws in the middle of the dispatch made by the finish handler, after the backend has
      // taken the finish. The handler catches it in a separate try and prints it; if it were
      // caught together with the post, an accepted finish would be reported as failed and kept for
      // sending again.
      if ((action as { type: string }).type === 'OpenContentByteScreenAction') throw new Error('no navigator');
      return next(action);
    };
    const meModel = MeModel.fromJson({ actions: { content_byte_finish: { href: finishHref } } });
    // recordTypes stands before the throwing middleware, so the opening is still listed although
    // it does not get through.
    store = legacy_createStore(appStateReducer as Reducer<AppState>, AppState.initial().rebuild((b) => b.meState.set({ meModel })), applyMiddleware(recordTypes, throwing, ...contentByteMiddlewares));
    store.dispatch(finish());
    await flush();
    expect(dispatched).toEqual(['FinishedContentByteAction', 'OpenContentByteScreenAction']);
    expect(events().map(({ event }) => event)).toEqual(['gameplay-finished']);
  });

  it('retries nothing without a stored finish', async () => {
    // A new store holds no failed finish, so the handler returns before it dispatches anything.
    store.dispatch(RetryFinishingContentByteAction());
    await flush();
    expect(posts()).toEqual([]);
    expect(dispatched).toEqual(['RetryFinishingContentByteAction']);
  });

  it('retries a lesson opened without a chapter with its own finish, which has no chapter', async () => {
    // Both arguments take their defaults, so the state starts with chapter 9 while the finish
    // below carries no chapter. The equal bodies at the end show that the retry takes the chapter
    // from the kept finish and not from the state.
    createStore(undefined, undefined);
    answer = () => Promise.reject(new HttpResponseException(503, {}));
    store.dispatch(FinishedContentByteAction({ contentByte, answers, duration: 40 }));
    await flush();
    const first = posts().map(({ body }) => body);
    // An undefined chapter is left out of the JSON altogether, not sent as null.
    expect(JSON.parse(first[0]!)).not.toHaveProperty('chapter_id');
    sent = [];
    answer = () => ContentByteFinishResponseModel.fromJson({ screens: [] });
    store.dispatch(RetryFinishingContentByteAction());
    await flush();
    expect(posts().map(({ body }) => body)).toEqual(first);
  });

  it('sends a retry once however often it is asked, and nothing once it is accepted', async () => {
    answer = () => Promise.reject(new HttpResponseException(503, {}));
    store.dispatch(finish());
    await flush();
    sent = [];
    let release!: () => void;
    // Holds the post open so that the second retry arrives while the first is in flight. release
    // is assigned when the fake post asks for its answer, so it must not be called before a retry
    // has posted.
    answer = () => new Promise((resolve) => (release = () => resolve(ContentByteFinishResponseModel.fromJson({ screens: [] }))));
    store.dispatch(RetryFinishingContentByteAction());
    store.dispatch(RetryFinishingContentByteAction());
    await flush();
    release();
    await flush();
    // The finish was accepted by now, so none is waiting for content byte 57 and this third
    // request adds no post.
    store.dispatch(RetryFinishingContentByteAction());
    await flush();
    expect(finishPosts().map(({ content_byte_id }) => content_byte_id)).toEqual([57]);
  });

  // A second lesson with its own id, so that its posts can be told from the kept finish of 57.
  const other = ContentByteButtonModel.fromJson({ id: 58, chapter_id: 9, type: 'story', status: 'available' });
  const select = () => SelectContentByteAction({ contentByte: other, chapterId: 9, featured: false });

  it.each([
    ['the next start of a lesson', () => store.dispatch(select()), ['SelectContentByteAction']],
    [
      'the next finish',
      () => store.dispatch(FinishedContentByteAction({ contentByte: other, chapterId: 9, answers: [], duration: 12 })),
      ['FinishedContentByteAction', 'OpenContentByteScreenAction'],
    ],
  ])('keeps a failed finish after the child left it and sends it again, once, on %s', async (_name, next, expected) => {
    answer = () => Promise.reject(new HttpResponseException(503, {}));
    store.dispatch(finish());
    await flush();
    const failed = posts()[0]!.body;
    sent = [];
    dispatched = [];
    answer = () => ContentByteFinishResponseModel.fromJson({ screens: [] });
    next();
    await flush();
    // Matched by the whole body because the finish case also posts lesson 58 to the same address;
    // the kept finish of 57 must appear exactly once beside it.
    expect(posts().filter(({ body }) => body === failed)).toHaveLength(1);
    // The kept finish opens no finish screens of its own and is neither failed nor finished again.
    expect(dispatched.filter((type) => !type.startsWith('Log') && !type.startsWith('Fetch'))).toEqual(expected);

    // Accepted: neither a later start, a later finish nor a retry sends it again.
    sent = [];
    store.dispatch(select());
    store.dispatch(FinishedContentByteAction({ contentByte: other, chapterId: 9, answers: [], duration: 13 }));
    store.dispatch(RetryFinishingContentByteAction());
    await flush();
    // One post for three dispatches: 57 was accepted earlier, and when the retry runs the new
    // finish of 58 is still in flight, so neither is waiting.
    expect(finishPosts().map(({ content_byte_id, duration }) => [content_byte_id, duration])).toEqual([[58, 13]]);
  });

  it('keeps a finish that fails again when sent quietly, until the backend takes it', async () => {
    answer = () => Promise.reject(new HttpResponseException(503, {}));
    store.dispatch(finish());
    await flush();
    store.dispatch(select());
    await flush();
    store.dispatch(select());
    await flush();
    // One post from the finish itself and one from each of the two starts; a quiet failure puts
    // the finish back among the waiting ones.
    expect(finishPosts().map(({ content_byte_id }) => content_byte_id)).toEqual([57, 57, 57]);
    // The quiet sends handle their own failure without dispatching, so the child sees one failure
    // for three failed posts.
    expect(dispatched.filter((type) => type === 'FinishedContentByteFailedAction')).toHaveLength(1);
    answer = () => ContentByteFinishResponseModel.fromJson({ screens: [] });
    store.dispatch(select());
    await flush();
    store.dispatch(select());
    await flush();
    // The third start adds the fourth post, which is accepted, and the fourth start finds nothing
    // left to send.
    expect(finishPosts().map(({ content_byte_id }) => content_byte_id)).toEqual([57, 57, 57, 57]);
  });
});

describe('the finish events', () => {
  // A store without middlewares is enough, because the handlers are called directly and the log
  // handler reads nothing but the state.
  const withSubject = (label?: string) =>
    legacy_createStore(
      appStateReducer as Reducer<AppState>,
      AppState.initial().rebuild((b) => b.subjectState.set({ subjectModel: SubjectModel.fromJson({ id: 3, ...(label === undefined ? {} : { label: { text: label } }) }) })),
    );

  it.each<[string, Store<AppState>, Record<string, unknown>, Record<string, unknown>]>([
    ['a label and a subject', withSubject('Science'), { id: 57, label: { text: 'Fruits' } }, { event_name: 'gameplay-finished', content_byte_id: 57, content_byte_label: 'Fruits', subject_label: 'Science' }],
    ['no label and a subject without one', withSubject(), { id: 57 }, { event_name: 'gameplay-finished', content_byte_id: 57, subject_label: '' }],
    ['no subject at all', legacy_createStore(appStateReducer as Reducer<AppState>, AppState.initial()), { id: 57, label: {} }, { event_name: 'gameplay-finished', content_byte_id: 57, subject_label: '' }],
  ])('"gameplay-finished" with %s', (_, subjectStore, lesson, expected) => {
    logFinishContentByteMiddleware(subjectStore as never, FinishedContentByteAction({ contentByte: ContentByteButtonModel.fromJson(lesson), chapterId: 9, answers: [], duration: 1 }));
    // Comparing entries checks the key order and tells a missing key from one set to undefined:
    // without a label content_byte_label must be absent, while subject_label falls back to an
    // empty string. There is no flush, so the event has to reach the fake before the handler
    // returns.
    expect(events().map(({ json }) => Object.entries(json))).toEqual([Object.entries(expected)]);
  });

  it('a failed finish carries its answers in order, [] for none, and is not sent for a lesson without an id', () => {
    const failed = (contentByte: ContentByteButtonModel, list: AnswerInfoModel[]) =>
      finishContentByteFailedMiddleware(store as never, FinishedContentByteFailedAction({ contentByte, error: new Error('down'), answers: list }));
    failed(contentByte, answers);
    failed(contentByte, []);
    // This lesson has no id. The handler must neither throw nor send, so the list below ends with
    // the two earlier events.
    expect(() => failed(ContentByteButtonModel.from({}), answers)).not.toThrow();
    expect(events().map(({ json }) => json)).toEqual([
      { content_byte_id: 57, answers: answers.map((a) => AnswerInfoModel.toJson(a)), event_name: 'error-post-game-session-finished' },
      { content_byte_id: 57, answers: [], event_name: 'error-post-game-session-finished' },
    ]);
  });
});
