/*
 * Drives a real redux store, built from the app's reducer and the subject and report middlewares,
 * against hand-made services. A test dispatches an action, flushes pending promises, answers or
 * rejects the recorded post, flushes again and then reads the slice. Posts, logged events and
 * action types collect in module variables that `beforeEach` replaces, so no test sees another's
 * records. The fakes look these variables up when they are called, which lets a test change a
 * setting after its store exists.
 */
import { applyMiddleware, legacy_createStore, type Middleware, type Reducer, type Store } from 'redux';
import { beforeEach, describe, expect, it } from 'vitest';
import { MeModel } from '@/core/common/models/me-model';
import type { BaseLogEvent } from '@/core/logging/events/base-log-event';
import { HttpResponseException } from '@/core/networking/http-response-exception';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import { MediaModel } from '@/core/common/models/media-model';
import { AppState } from '@/store/app-state';
import { appStateReducer } from '@/store/app-state-reducer';
import type { AppAction } from '@/store/typed';
import { LogReportIssueAction, RefreshSubjectAction, ReloadLastSubjectAction, SelectSubjectAction } from '@/modules/curriculum/actions/subject-actions';
import { ConceptsModel } from '@/modules/curriculum/models/concepts-models';
import { SubjectModel } from '@/modules/curriculum/models/subject-model';
import { getConceptsModelSelector, getErrorOfSubjectSelector, getIsFetchingSubjectSelector, subjectStateSelector } from '@/modules/curriculum/selectors/subject-selectors';
import { contentBitMiddlewareWith, subjectMiddlewareWith, type SubjectServices } from './subject-middlewares';

const selectHref = '/api/subjects/select';

/** One pending answer per post, resolved by the test in any order. */
interface Pending {
  /**
   * The body as serialized at the moment of the post, so a test compares wire names and the `$`
   * tag, not a model instance.
   */
  body: Record<string, unknown>;
  /**
   * Takes raw JSON and decodes it with the type the caller passed to `post`. A decoding error is
   * thrown here, in the test, and does not reject the post.
   */
  resolve(json: unknown): void;
  reject(error: unknown): void;
}

let posts: Pending[];
let events: Record<string, unknown>[];
/**
 * Action types in the order they enter the middleware chain, including those the handlers dispatch
 * themselves.
 */
let dispatched: string[];
/**
 * `failing` makes the query reject, while `missing` makes obtaining the permission object throw
 * before there is anything to query.
 */
let permission: { granted: boolean; asked: number; failing: boolean; missing: boolean };
let skies: boolean;
let store: Store<AppState>;

const services: SubjectServices = {
  // The promise stays open until the test settles it, which is how two requests can overlap. The
  // cast to `never` lets this small fake stand in for the generic `post` signature.
  api: () => ({
    post: ((_href: string, type: { fromJson(json: unknown): unknown }, { body }: { body?: unknown } = {}) =>
      new Promise((resolve, reject) =>
        posts.push({ body: standardSerializers.serialize(body) as Record<string, unknown>, resolve: (json) => resolve(type.fromJson(json)), reject }),
      )) as never,
  }),
  analytics: () => ({
    async fireEvent(event: BaseLogEvent) {
      // The event arrives typed as its base class, so the static `toJson` of its actual class is
      // reached through the constructor.
      events.push((event.constructor as unknown as { toJson(e: unknown): Record<string, unknown> }).toJson(event));
    },
  }),
  isSkiesApp: () => skies,
  microphone: () => {
    // Thrown synchronously and not as a rejected promise: the code under test has to make this
    // call inside its `try` as well.
    if (permission.missing) throw new TypeError('no permissions API');
    return {
      isGranted: async () => {
        if (permission.failing) throw new Error('permission query failed');
        return permission.granted;
      },
      request: async () => {
        // Counts the request but leaves `granted` as it was, like a user who declines. The tree
        // must be stored all the same.
        permission.asked += 1;
      },
    };
  },
};

/**
 * Stands first in the chain and notes the type before passing the action on. A handler's
 * `store.dispatch` enters the chain from the start again, so success and failure actions are noted
 * too.
 */
const recorder: Middleware = () => (next) => (action) => {
  dispatched.push((action as AppAction).type);
  return next(action);
};

/**
 * Replaces the shared `store`. With `withMe` false the state holds no me record, so no address for
 * "subject_select" can be found.
 */
function createStore(withMe = true) {
  const meModel = MeModel.fromJson({ actions: { subject_select: { href: selectHref } } });
  const state = withMe ? AppState.initial().rebuild((b) => b.meState.set({ meModel })) : AppState.initial();
  store = legacy_createStore(
    appStateReducer as Reducer<AppState>,
    state,
    applyMiddleware(recorder, ...subjectMiddlewareWith(services), ...contentBitMiddlewareWith(services)),
  );
}

const flush = async () => {
  // Each turn lets one round of promise callbacks run, and twenty cover the chained awaits of
  // these handlers without timers. A handler with a much longer chain would need more turns.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
const tree = (id: number) => ({ concepts: [{ id, label: { text: `concept ${id}` } }] });
const subject = (id?: number, label?: string) => SubjectModel.fromJson({ id, label: label === undefined ? undefined : { text: label } });
const slice = () => subjectStateSelector(store.getState());

beforeEach(() => {
  posts = [];
  events = [];
  dispatched = [];
  permission = { granted: true, asked: 0, failing: false, missing: false };
  skies = false;
  createStore();
});

describe('the subject slice', () => {
  it('fetches the opened subject, logs the click and stores the tree', async () => {
    store.dispatch(SelectSubjectAction(subject(7, 'Maths')));
    // Checked before any flush: the action reaches the reducer synchronously, so the loading state
    // and the opened subject are there before the request is answered.
    expect(slice().isFetching).toBe(true);
    expect(slice().subjectModel?.id).toBe(7);
    await flush();
    expect(posts.map((p) => p.body)).toEqual([{ $: 'SelectSubjectModel', subject_id: 7 }]);
    expect(events).toMatchObject([{ event_name: 'click-subject', subject_id: 7, subject_label: 'Maths' }]);
    posts[0]!.resolve(tree(1));
    await flush();
    expect(getIsFetchingSubjectSelector(store.getState())).toBe(false);
    expect(getConceptsModelSelector(store.getState())?.concepts?.[0]?.id).toBe(1);
  });

  it("drops 7's answer once 9 is opened", async () => {
    store.dispatch(SelectSubjectAction(subject(7)));
    store.dispatch(SelectSubjectAction(subject(9)));
    await flush();
    // Posts are recorded in dispatch order, so the first belongs to 7 and the second to 9.
    const [seven, nine] = posts;
    seven!.resolve(tree(7));
    await flush();
    expect(slice().conceptsModel).toBeUndefined();
    // The answer for 7 must not end the loading state either, since the request for 9 is still
    // open.
    expect(slice().isFetching).toBe(true);
    nine!.resolve(tree(9));
    await flush();
    expect(slice().conceptsModel?.concepts?.[0]?.id).toBe(9);
    // A failure of 7 arriving late changes nothing either.
    seven!.reject(new Error('late'));
    await flush();
    expect(slice().error).toBeUndefined();
  });

  // The missing id must not make the answer look outdated: it is stored like that of a subject
  // with an id.
  it('sends {} for a subject without an id, logs no click and applies the answer', async () => {
    store.dispatch(SelectSubjectAction(subject()));
    await flush();
    expect(posts.map((p) => p.body)).toEqual([{ $: 'SelectSubjectModel' }]);
    expect(events).toEqual([]);
    posts[0]!.resolve(tree(3));
    await flush();
    expect(slice().conceptsModel?.concepts?.[0]?.id).toBe(3);
  });

  it('stores the error of a failed fetch, keeps it through the next select, and clears it on success', async () => {
    store.dispatch(SelectSubjectAction(subject(7)));
    await flush();
    const error = new HttpResponseException(500, { message: 'down' });
    posts[0]!.reject(error);
    await flush();
    // Compared by identity, because the middleware hands on the caught error itself without
    // wrapping it.
    expect(getErrorOfSubjectSelector(store.getState())).toBe(error);
    expect(dispatched).toContain('SelectSubjectFailedAction');
    store.dispatch(SelectSubjectAction(subject(7)));
    // Read right after the dispatch, while the second request is still open. The old error goes
    // away with the next success, not with the new attempt.
    expect(slice().error).toBe(error);
    await flush();
    posts[1]!.resolve(tree(1));
    await flush();
    expect(slice().error).toBeUndefined();
  });

  it('fails without a "subject_select" action or without a me record', async () => {
    // Replaces the store made in `beforeEach`. The address lookup fails before the post, so
    // `posts` stays empty and the error comes from the client side.
    createStore(false);
    store.dispatch(SelectSubjectAction(subject(7)));
    await flush();
    expect(posts).toEqual([]);
    expect(slice().error).toBeInstanceOf(Error);
    expect(slice().isFetching).toBe(false);
  });

  it('refreshes and reloads without a loading state; a failed reload takes the tree away', async () => {
    store.dispatch(SelectSubjectAction(subject(7)));
    await flush();
    posts[0]!.resolve(tree(1));
    await flush();
    store.dispatch(RefreshSubjectAction());
    await flush();
    // The refresh's post is open at this point, yet the slice neither reports loading nor gives up
    // the tree it has.
    expect(slice().isFetching).toBe(false);
    expect(slice().conceptsModel).toBeDefined();
    posts[1]!.resolve(tree(2));
    await flush();
    expect(slice().conceptsModel?.concepts?.[0]?.id).toBe(2);
    store.dispatch(ReloadLastSubjectAction());
    await flush();
    // Tree 2 stays while the reload waits; the failure further down is what removes it.
    expect(slice().conceptsModel?.concepts?.[0]?.id).toBe(2);
    posts[2]!.reject(new Error('offline'));
    await flush();
    expect(slice().conceptsModel).toBeUndefined();
    expect(slice().error).toBeInstanceOf(Error);
    expect(dispatched.slice(-1)).toEqual(['ReloadLastSubjectFailedAction']);
  });

  it('with no subject opened: a refresh does nothing, a reload only ends fetching', async () => {
    const before = slice();
    store.dispatch(RefreshSubjectAction());
    await flush();
    // Identity, not equality: the refresh must leave the very same slice object in place.
    expect(slice()).toBe(before);
    store.dispatch(ReloadLastSubjectAction());
    await flush();
    expect(posts).toEqual([]);
    // Compared by value, as the reload's action may rebuild the slice. `isFetching` false is the
    // one difference allowed, and with no subject neither a post nor a failure action follows.
    expect(slice().equals(before.rebuild((b) => b.set({ isFetching: false })))).toBe(true);
    expect(dispatched).toEqual(['RefreshSubjectAction', 'ReloadLastSubjectAction']);
  });

  // The columns are the product flag, the permission settings, the expected number of requests and
  // whether the tree is kept. One row asks: a Skies product whose query answers "not granted". In
  // the two throwing rows the error comes before `request` is reached, so the count stays 0.
  it.each([
    ['another product', false, { granted: false }, 0, true],
    ['a Skies product, granted', true, { granted: true }, 0, true],
    ['a Skies product, not granted', true, { granted: false }, 1, true],
    ['a Skies product whose permission query throws', true, { failing: true }, 0, true],
    ['a Skies product without a permission API', true, { missing: true }, 0, true],
  ])('the microphone in %s', async (_, isSkies, setting, asked, keepsTree) => {
    skies = isSkies;
    // Changes the object the fake microphone already reads, so the store need not be built again.
    Object.assign(permission, setting);
    store.dispatch(SelectSubjectAction(subject(7)));
    await flush();
    posts[0]!.resolve(tree(1));
    await flush();
    expect(permission.asked).toBe(asked);
    expect(slice().conceptsModel !== undefined).toBe(keepsTree);
  });

  it('memoises its selectors on the slice', () => {
    const state = store.getState();
    expect(getConceptsModelSelector(state)).toBe(getConceptsModelSelector(AppState.initial().rebuild((b) => b.set({ subjectState: state.subjectState }))));
  });
});

describe('the report of a faulty question', () => {
  it('sends the report without a subject and with empty texts when they are missing', async () => {
    store.dispatch(LogReportIssueAction({ questionId: 5 }));
    await flush();
    // `toEqual` on the array also fixes the count at one event. Missing texts are sent as empty
    // strings, whereas a missing subject id is left out of the JSON altogether.
    expect(events).toEqual([expect.objectContaining({ event_name: 'report-issue', question_id: 5, pre_text_text: '', main_text_text: '' })]);
    expect(events[0]).not.toHaveProperty('subject_id');
  });

  it("carries the open subject's id and the texts", async () => {
    store.dispatch(SelectSubjectAction(subject(7)));
    await flush();
    // Opening subject 7 has logged a click. Without this reset the array would hold two events and
    // the match below would fail on its length.
    events = [];
    // The post for 7 is still unanswered: the subject counts as open from the select on, not from
    // its tree's arrival. `mainText` is present but has no text, which gives '' just like an
    // absent one.
    store.dispatch(LogReportIssueAction({ questionId: 5, contentByteId: 57, preText: MediaModel.from({ text: 'Listen' }), mainText: MediaModel.from({}) }));
    await flush();
    expect(events).toMatchObject([{ question_id: 5, content_byte_id: 57, subject_id: 7, pre_text_text: 'Listen', main_text_text: '' }]);
  });
});

// The tree is a record: the decoded answer compares by value.
it('decodes the answer as a concept tree', () => {
  expect(ConceptsModel.fromJson(tree(1)).equals(ConceptsModel.fromJson(tree(1)))).toBe(true);
});
