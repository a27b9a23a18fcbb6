/*
 * Drives the start middlewares through a real Redux store and checks both what leaves the app and
 * what the state then holds. Fakes for the API manager and the analytics sender are registered in
 * `getIt` before each test and write into one shared list, `sent`, so the order of a click and its
 * post can be asserted. A test usually dispatches an action, awaits `flush` so the promise chains
 * can settle, then reads `sent` and the content byte slice. The click suite and the
 * `filterUnknown` suite call the functions directly instead, to look at a single step.
 */
import { applyMiddleware, legacy_createStore, type Reducer, type Store } from 'redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installAppModules } from '@/app/modules';
import { MeModel } from '@/core/common/models/me-model';
import { getIt } from '@/core/ioc/get-it';
import { BearerAnalyticsService } from '@/core/logging/services/bearer-analytics-service';
import type { BaseLogEvent } from '@/core/logging/events/base-log-event';
import { BearerApiManager } from '@/core/networking/api-manager';
import { HttpResponseException } from '@/core/networking/http-response-exception';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import { PersonalizedContentByteGameModel } from '@/modules/personalized_games/models';
import { SubjectModel } from '@/modules/curriculum/models';
import { AppState } from '@/store/app-state';
import { appStateReducer } from '@/store/app-state-reducer';
import {
  LogFetchingTimeAction,
  LogFetchingTooLongAction,
  LogPreQuitContentByteAction,
  LogQuitContentByteAction,
  LogSelectContentByteAction,
  RetryStartingContentByteAction,
  SelectContentByteAction,
  SelectPersonalizedContentByteAction,
  SelectPlayTabItemAction,
} from '@/modules/content_bytes/actions/content-byte-actions';
import { ContentByteButtonModel } from '@/modules/content_bytes/models/content-byte-button-model';
import { ContentBitsTypableModel, ContentBitsUnion, ExtendedContentBitsUnion } from '@/modules/content_bytes/unions/content-bits-union';
import { contentByteMiddlewares } from '.';
import { filterUnknown, logSelectContentByteMiddleware } from './start-content-byte';
import { preloadStartMiddlewares } from './start-content-byte-middlewares';

// With the handlers' module loaded up front, each dispatch runs its handler synchronously. Without
// the preload the first start would wait for a dynamic import, which the microtask turns of
// `flush` need not cover.
beforeAll(async () => {
  installAppModules();
  await preloadStartMiddlewares();
});

/** One log of what leaves the app, in order: analytics events and API posts. */
type Sent = { event: Record<string, unknown> } | { post: string; body: string };

let sent: Sent[];
/**
 * Answers are keyed by href and held as functions, so each post produces its own. A function may
 * return plain JSON, a rejected promise or one that stays pending, and a test can swap it between
 * two posts.
 */
let answers: Map<string, () => unknown>;
let store: Store<AppState>;

/**
 * Records the post before looking up its answer, so a request that goes on to fail is still
 * counted. The body is kept as serialized JSON text, which makes the assertions sensitive to key
 * order and to fields that are left out.
 */
class FakeBearerApiManager {
  async post(href: string, _type: unknown, { body }: { body?: unknown } = {}) {
    sent.push({ post: href, body: JSON.stringify(standardSerializers.serialize(body)) });
    const answer = answers.get(href);
    if (!answer) throw new HttpResponseException(404, { message: 'Not Found' });
    // Because the method is async, a promise returned here is adopted by the caller: a rejection
    // becomes a failed request, and a pending promise keeps the request in flight.
    return answer();
  }
}

/**
 * `failing` is read when `logEvent` is called, not when its promise settles. A test can therefore
 * fail one send by raising the flag around a single dispatch.
 */
class FakeAnalytics {
  failing = false;
  async logEvent(event: BaseLogEvent) {
    if (this.failing) throw new Error('analytics down');
    // The JSON form comes from the static `toJson` of the event's own class, so the log holds
    // plain fields that can be compared without building event objects.
    sent.push({ event: (event.constructor as unknown as { toJson(e: unknown): Record<string, unknown> }).toJson(event) });
  }
}

let analytics: FakeAnalytics;

const startHref = '/api/content_bytes/start';

/**
 * Takes action names mapped to hrefs and gives the user exactly those. `createStore({})` leaves
 * the user without a start action, so any start that needs the href from the state must fail. It
 * replaces the shared `store`, so call it before dispatching.
 */
function createStore(actions: Record<string, string> = { content_byte_start: startHref }) {
  const meModel = MeModel.fromJson({ actions: Object.fromEntries(Object.entries(actions).map(([name, href]) => [name, { href }])) });
  const state = AppState.initial().rebuild((b) => b.meState.set({ meModel }));
  store = legacy_createStore(appStateReducer as Reducer<AppState>, state, applyMiddleware(...contentByteMiddlewares));
}

/**
 * Lets up to twenty chained microtasks run, enough for the fakes, which answer without timers.
 * Work that waits for a timer or real I/O would not be finished afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

const contentByte = ContentByteButtonModel.fromJson({
  id: 57,
  chapter_id: 9,
  type: 'skill',
  status: 'available',
  label: { text: 'Fruits and colours' },
});

const bit = (type: string, id: number) => ({ type, id, main_text: { text: `q${id}` } });
/**
 * Five entries, of which two must go: the `hologram` bit and the empty object. Ids 1, 3 and 4
 * remain, in that order.
 */
const skillAnswer = {
  type: 'skill',
  content_bits: [bit('title', 1), bit('hologram', 2), bit('select-text', 3), {}, bit('fragment', 4)],
};

/**
 * A function rather than a value, because every dispatch may replace the state object; each call
 * reads the current slice.
 */
const slice = () => store.getState().contentByteState!;
const posts = () => sent.filter((entry): entry is { post: string; body: string } => 'post' in entry);
const events = () => sent.filter((entry): entry is { event: Record<string, unknown> } => 'event' in entry).map(({ event }) => event);

// Fresh lists, answers, fakes and store for each test, so nothing sent or selected earlier leaks
// in. By default the start href answers with the skill payload; tests override only what they
// need.
beforeEach(() => {
  sent = [];
  answers = new Map([[startHref, () => skillAnswer]]);
  analytics = new FakeAnalytics();
  getIt.registerSingleton(BearerApiManager, new FakeBearerApiManager() as unknown as BearerApiManager);
  getIt.registerSingleton(BearerAnalyticsService, analytics as unknown as BearerAnalyticsService);
  createStore();
});

afterEach(() => getIt.reset());

describe('starting a content byte', () => {
  it('sends the click event, then posts the start body, and stores the payload without unknown content bits', async () => {
    store.dispatch(SelectContentByteAction({ contentByte, chapterId: 9, featured: true }));
    // Checked before any await: the reducer has already handled the action by the time `dispatch`
    // returns, so the lesson shows as fetching while the request is still open.
    expect(slice().isFetching).toBe(true);
    await flush();
    // Comparing the whole list proves the order as well as the content: one click, then one post,
    // and nothing else.
    expect(sent).toEqual([
      {
        event: {
          event_name: 'click-content-byte',
          content_byte_id: 57,
          content_byte_label: 'Fruits and colours',
          content_byte_status: 'available',
          type: 'skill',
          subject_label: '',
          featured: true,
        },
      },
      { post: startHref, body: '{"$":"SelectContentByteModel","content_byte_id":57,"chapter_id":9}' },
    ]);
    expect(slice().isFetching).toBe(false);
    const bits = ExtendedContentBitsUnion.contentBits(slice().contentBitsUnion!);
    // Each bit is reduced to its type and the id inside its payload, which shows that the
    // survivors kept their own data and did not shift places.
    expect(bits.map((entry) => [entry.type, entry.union && (entry.union as { value: { id: number } }).value.id])).toEqual([
      ['title', 1],
      ['selectText', 3],
      ['fragment', 4],
    ]);
  });

  it('leaves "chapter_id" out of the body of a start without a chapter', async () => {
    // The chapter is missing both from the action and from the content byte itself, so the body
    // has no source to take it from. The key must then be absent, not null.
    store.dispatch(SelectContentByteAction({ contentByte: contentByte.rebuild((b) => b.set({ chapterId: undefined })), featured: false }));
    await flush();
    expect(posts().map(({ body }) => body)).toEqual(['{"$":"SelectContentByteModel","content_byte_id":57}']);
  });

  it('starts a play-tab item through its own href, without the "content_byte_start" action', async () => {
    // With no start action in the state, a start that looked there for its href would fail. The
    // success below shows that the item's own href was used, query string included.
    createStore({});
    answers.set('/api/play/58?from=tab', () => skillAnswer);
    store.dispatch(SelectPlayTabItemAction({ contentByte: ContentByteButtonModel.from({ id: 58 }), chapterId: 3, href: '/api/play/58?from=tab' }));
    await flush();
    expect(sent).toEqual([
      { event: { event_name: 'play-tab-item-click', content_byte_id: 58 } },
      { post: '/api/play/58?from=tab', body: '{"$":"SelectContentByteModel","content_byte_id":58,"chapter_id":3}' },
    ]);
    expect(slice().contentBitsUnion?.kind).toBe('skill');
  });

  it.each<[string, number | undefined, string]>([
    ['with its subject', 4, '{"$":"SelectPersonalizedContentByteModel","content_byte_id":70,"subject_id":4}'],
    ['of no subject, without one', undefined, '{"$":"SelectPersonalizedContentByteModel","content_byte_id":70}'],
  ])('starts a personalized game %s and no chapter', async (_, subjectId, body) => {
    // Only the type differs from the skill answer, and it is this type that decides the stored
    // union's kind.
    answers.set(startHref, () => ({ ...skillAnswer, type: 'personalized_game' }));
    const personalizedGame = PersonalizedContentByteGameModel.fromJson({ id: 70, subject_id: subjectId });
    store.dispatch(SelectPersonalizedContentByteAction({ contentByteId: 70, subjectId, personalizedGame }));
    await flush();
    expect(sent).toEqual([
      { event: { event_name: 'personalized-content-byte-click', content_byte_id: 70 } },
      { post: startHref, body },
    ]);
    expect([slice().id, slice().contentBitsUnion?.kind]).toEqual([70, 'personalizedGame']);
  });

  // Each row breaks one thing and keeps the rest working. In the first row the user does have an
  // action, but under another name, so the href lookup throws before any post. The rejection in
  // the second row is created inside the answer function, so it exists only once a request is
  // there to handle it.
  it.each<[string, () => void]>([
    ['no "content_byte_start" action', () => createStore({ get_upload_url: '/api/x' })],
    ['a status other than 200', () => answers.set(startHref, () => Promise.reject(new HttpResponseException(500, {})))],
    ['an answer that is not an object', () => answers.set(startHref, () => [skillAnswer])],
    ['an unknown content byte type', () => answers.set(startHref, () => ({ ...skillAnswer, type: 'quiz' }))],
    ['an answer without a type', () => answers.set(startHref, () => ({ content_bits: [] }))],
    ['content bits that cannot be read', () => answers.set(startHref, () => ({ type: 'skill', content_bits: { a: 1 } }))],
  ])('fails with %s: error stored, no payload, not fetching', async (_, arrange) => {
    // Has to run before the dispatch, since the first row replaces the store and the others
    // replace the answer that the post will get.
    arrange();
    store.dispatch(SelectContentByteAction({ contentByte, chapterId: 9, featured: false }));
    await flush();
    expect(slice().isFetching).toBe(false);
    expect(slice().contentBitsUnion).toBeUndefined();
    expect(slice().error).toBeDefined();
  });

  it('a result of a content byte no longer selected is dropped', async () => {
    // Assigned inside the promise executor, which runs only when the fake is asked for the answer.
    // The first `flush` guarantees that this has happened before `answer` is called.
    let answer!: (json: unknown) => void;
    answers.set(startHref, () => new Promise((resolve) => (answer = resolve)));
    store.dispatch(SelectContentByteAction({ contentByte, featured: false }));
    await flush();
    // The second request never settles, so the slice can change only through the late answer to
    // 57. With 58 selected, that answer must leave the id at 58, the fetching flag on and the
    // payload empty.
    answers.set(startHref, () => new Promise(() => {}));
    store.dispatch(SelectContentByteAction({ contentByte: ContentByteButtonModel.from({ id: 58 }), featured: false }));
    answer(skillAnswer);
    await flush();
    expect([slice().id, slice().isFetching, slice().contentBitsUnion]).toEqual([58, true, undefined]);
  });

  it('a tap on a locked content byte sends only the click event', async () => {
    // Dispatches the log action alone, without a select action, so no start handler takes part and
    // the list of posts stays empty.
    store.dispatch(LogSelectContentByteAction({ contentByte: contentByte.rebuild((b) => b.set({ status: 'locked' })), featured: false }));
    await flush();
    expect(events()).toEqual([expect.objectContaining({ event_name: 'click-content-byte', content_byte_status: 'locked', featured: false })]);
    expect(posts()).toEqual([]);
  });

  it('starts whatever becomes of the click event: a send that fails, an event that cannot be built', async () => {
    // The flag covers only the first dispatch, and that is enough because the send is attempted
    // within it. Were the send delayed, the flag would already be down and the click would show up
    // in `events()`.
    analytics.failing = true;
    store.dispatch(SelectContentByteAction({ contentByte, featured: false }));
    analytics.failing = false;
    // No type: the click event cannot be built without one.
    store.dispatch(SelectContentByteAction({ contentByte: ContentByteButtonModel.from({ id: 57 }), featured: false }));
    await flush();
    // Both starts posted although neither click was recorded: the first send failed and the second
    // event was never built.
    expect(posts()).toHaveLength(2);
    expect(events()).toEqual([]);
    expect(slice().contentBitsUnion?.kind).toBe('skill');
  });

  // Both kinds of start lack an id. The click cannot be built without one, while the request body
  // simply omits `content_byte_id` and is posted with the fields that remain.
  it.each<[string, () => object, string]>([
    ['a play item', () => SelectPlayTabItemAction({ contentByte: ContentByteButtonModel.from({}), chapterId: 3, href: '/api/play/x' }), '{"$":"SelectContentByteModel","chapter_id":3}'],
    [
      'a personalized game',
      () => SelectPersonalizedContentByteAction({ contentByteId: undefined, subjectId: 4, personalizedGame: PersonalizedContentByteGameModel.fromJson({ subject_id: 4 }) }),
      '{"$":"SelectPersonalizedContentByteModel","subject_id":4}',
    ],
  ])('%s without an id sends no click event; the action goes on to the reducer and the start', async (_, start, body) => {
    store.dispatch(start() as never);
    expect(slice().isFetching).toBe(true);
    await flush();
    expect(events()).toEqual([]);
    expect(posts().map((post) => post.body)).toEqual([body]);
  });

  // The same item is tapped twice, with the first start finished in between. The strict click,
  // start, click, start list rules out a merged second tap as well as a doubled click.
  it('sends one play-tab click per tap, each before its start', async () => {
    createStore({});
    answers.set('/api/play/42', () => skillAnswer);
    const tap = () => store.dispatch(SelectPlayTabItemAction({ contentByte: ContentByteButtonModel.from({ id: 42 }), chapterId: 3, href: '/api/play/42' }));
    tap();
    await flush();
    tap();
    await flush();
    const click = { event: { event_name: 'play-tab-item-click', content_byte_id: 42 } };
    const start = { post: '/api/play/42', body: '{"$":"SelectContentByteModel","content_byte_id":42,"chapter_id":3}' };
    expect(sent).toEqual([click, start, click, start]);
  });
});

describe('the click of a lesson tile', () => {
  it('carries the label of the subject the store holds, "" for an absent lesson label, and waits for its post', async () => {
    // This store has no middlewares, so the direct handler call below is the only thing that can
    // send an event.
    store = legacy_createStore(
      appStateReducer as Reducer<AppState>,
      AppState.initial().rebuild((b) => b.subjectState.set({ subjectModel: SubjectModel.fromJson({ id: 3, label: { text: 'Science' } }) })),
    );
    let answered!: () => void;
    // Replaces the fake's method with one that records at once but stays pending until `answered`
    // is called, which separates handing the event over from finishing its post. It serializes
    // through the standard serializers, hence the leading `$` entry with the class name.
    analytics.logEvent = async (event: BaseLogEvent) => {
      sent.push({ event: standardSerializers.serialize(event) as Record<string, unknown> });
      await new Promise<void>((resolve) => (answered = resolve));
    };
    let done = false;
    // The content byte's `state` is set to `completed` while its `status` stays `available`; the
    // event must report the latter.
    const task = logSelectContentByteMiddleware(store as never, LogSelectContentByteAction({ contentByte: contentByte.rebuild((b) => b.set({ label: undefined, state: 'completed' })), featured: false })).then(() => (done = true));
    // Built and handed over before the middleware returns.
    expect(Object.entries(events()[0]!)).toEqual([
      ['$', 'LogContentByteClick'],
      ['content_byte_id', 57],
      ['content_byte_label', ''],
      ['type', 'skill'],
      ['subject_label', 'Science'],
      ['featured', false],
      ['event_name', 'click-content-byte'],
      ['content_byte_status', 'available'],
    ]);
    // Even after all ready microtasks have run, the task is still open, because only `answered`
    // can release it. This tells an awaited send from one that is fired and forgotten.
    await flush();
    expect(done).toBe(false);
    answered();
    await task;
    expect(done).toBe(true);
  });
});

describe('asking again for a failed start', () => {
  const personalizedGame = PersonalizedContentByteGameModel.fromJson({ id: 70, subject_id: 4 });
  // A row gives the broken answer, the href it is served from, the start to dispatch and the kind
  // expected once the answer is mended. Together the rows cover the three start types, since a
  // retry rebuilds its request differently for each.
  it.each<[string, () => unknown, string, () => object, string]>([
    ['a known content bit of the wrong shape', () => ({ type: 'skill', content_bits: [{ type: 'select-text', id: 'three' }] }), startHref, () => SelectContentByteAction({ contentByte, chapterId: 9, featured: false }), 'skill'],
    ['a play-tab item answered with a bit of the wrong shape', () => ({ type: 'skill', content_bits: [{ type: 'title', id: 1, main_text: 'text' }] }), '/api/play/57', () => SelectPlayTabItemAction({ contentByte, chapterId: 9, href: '/api/play/57' }), 'skill'],
    ['a personalized game whose bits are no list', () => ({ type: 'personalized_game', content_bits: { a: 1 } }), startHref, () => SelectPersonalizedContentByteAction({ contentByteId: 57, subjectId: 4, personalizedGame }), 'personalizedGame'],
  ])('%s fails the whole answer; the retry posts the same body again, without a click, and plays the mended answer', async (_, malformed, href, start, kind) => {
    answers.set(href, malformed);
    store.dispatch(start() as never);
    await flush();
    expect([slice().isFetching, slice().contentBitsUnion, slice().error !== undefined]).toEqual([false, undefined, true]);
    const firstBody = posts()[0]!;
    // Counted after the first failure and compared after the retry, so the check holds whichever
    // click event the start type sends.
    const clicks = events().length;

    // The backend mended: the retry asks with the same body and stores what it reads.
    answers.set(href, () => (kind === 'personalizedGame' ? { ...skillAnswer, type: 'personalized_game' } : skillAnswer));
    store.dispatch(RetryStartingContentByteAction());
    // A second tap on the retry while it runs sends nothing more.
    store.dispatch(RetryStartingContentByteAction());
    // Both retries were dispatched without an await between them, so the first is still in flight
    // here. The failure is already cleared from the state and the lesson counts as fetching again.
    expect([slice().isFetching, slice().error]).toEqual([true, undefined]);
    await flush();
    // Two posts in all, the original and one retry. A third would mean that the second tap had got
    // through.
    expect(posts()).toEqual([firstBody, firstBody]);
    expect(events()).toHaveLength(clicks);
    expect([slice().isFetching, slice().error, slice().contentBitsUnion?.kind]).toEqual([false, undefined, kind]);
  });

  // Covers the two states in which a retry has nothing to ask for: no start made yet, and a start
  // that succeeded. The single post belongs to the select action between them.
  it('does nothing without a failed start', async () => {
    store.dispatch(RetryStartingContentByteAction());
    store.dispatch(SelectContentByteAction({ contentByte, chapterId: 9, featured: false }));
    await flush();
    store.dispatch(RetryStartingContentByteAction());
    await flush();
    expect(posts()).toHaveLength(1);
    expect(slice().contentBitsUnion?.kind).toBe('skill');
  });
});

describe('the loading and quitting events', () => {
  // Fields that an action leaves out are missing from its event, as with the chapter of a
  // personalized game. A value of 0 seconds is still sent, so zero is not mistaken for absent.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['fetching time', LogFetchingTimeAction({ seconds: 3, contentByteId: 57, chapterId: 9 }), { event_name: 'fetching-time', content_byte_id: 57, chapter_id: 9, seconds: 3 }],
    ['fetching time of a personalized game', LogFetchingTimeAction({ seconds: 0, contentByteId: 70, chapterId: undefined }), { event_name: 'fetching-time', content_byte_id: 70, seconds: 0 }],
    ['fetching too long', LogFetchingTooLongAction({ contentByteId: 57 }), { event_name: 'fetching-too-long-v02', content_byte_id: 57 }],
    ['pre-quit', LogPreQuitContentByteAction({ contentByteId: 57, chapterId: 9 }), { event_name: 'pre-quit-content-byte', content_byte_id: 57, chapter_id: 9 }],
    ['quit', LogQuitContentByteAction({ chapterId: 9 }), { event_name: 'quit-content-byte', chapter_id: 9 }],
  ])('%s', async (_, action, event) => {
    store.dispatch(action as never);
    await flush();
    expect(events()).toEqual([event]);
  });
});

describe('filterUnknown', () => {
  // The non-null assertion holds for the types used here; a type the app does not know would leave
  // `union` undefined.
  const read = (json: object) => ContentBitsTypableModel.fromJson(json).union!;

  it.each(['skill', 'personalized_game', 'story', 'interactive_story', 'boss_battle', 'one_vs_one'])(
    'keeps the %s variant and its other fields, and only the known content bits in order',
    (type) => {
      // `properties` is there as a field that the filter could lose by accident. Of the three bits
      // only `hologram` is unknown, so `title` and `open` remain.
      const json = { type, content_bits: [bit('hologram', 1), bit('title', 2), bit('open', 3)], properties: { user: { display_name: 'Sam' } } };
      const union = read(json);
      const filtered = filterUnknown(union);
      expect(filtered.kind).toBe(union.kind);
      expect(ExtendedContentBitsUnion.contentBits(filtered).map((entry) => entry.type)).toEqual(['title', 'open']);
      // Filtered and original unions are serialized the same way and compared without
      // `content_bits`, so any other field changed by the filter shows up as a difference.
      const { content_bits: _, ...rest } = ContentBitsTypableModel.toJson(ContentBitsTypableModel.from({ type: undefined, union: filtered }));
      const { content_bits: __, ...original } = ContentBitsTypableModel.toJson(ContentBitsTypableModel.from({ type: undefined, union }));
      expect(rest).toEqual(original);
    },
  );

  it('gives an empty list to a payload without content bits, and a new unknown for unknown', () => {
    const filtered = filterUnknown(read({ type: 'story' }));
    // The kind check narrows the type and guards the result: for any other variant the expression
    // is `false`, which does not equal an empty list.
    expect(filtered.kind === 'story' && filtered.value.contentBits).toEqual([]);
    expect(filterUnknown(ContentBitsUnion.unknown())).toEqual({ kind: 'unknown' });
  });
});
