/*
 * Drives MultiSectionBloc through its events against a fake API whose requests stay open until the
 * test answers them. The started helper builds the bloc, records its states and runs the first
 * screen fetch, so most tests begin with a screen in place and section GETs still waiting. From
 * there a test adds events, answers requests in a chosen order and flushes after each step before
 * reading the state. That control over order is what lets the tests cover overtaken answers,
 * queued purchases and reloads.
 */
import { describe, expect, it, vi } from 'vitest';
import '@/core/serializers/standard-serializers';
import { HttpResponseException } from '@/core/networking/http-response-exception';
import { BuyStoreItemModel } from '@/modules/store/models';
import { ClaimRewardModel } from '@/modules/achievements/models';
import { ScreenModel } from '@/modules/sections/models/screen-model';
import type { SectionTypableModel } from '@/modules/sections/models/section-union';
import { MultiSectionBloc } from './multi-section-bloc';
import { BuyStoreItemEvent, ClaimRewardEvent, FetchMultiSectionEvent, FetchSectionEvent, ReloadSectionsEvent } from './multi-section-events';
import type { MultiSectionState } from './multi-section-state';

/** A deferred answer. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so resolve and reject are assigned before the function
  // returns; the assertions above rely on that.
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

/** A bearer manager whose answers the test gives, per href and in order. */
function fakeApi() {
  // Holds just the GETs still open: answering one removes it. Posts stay in their list, so
  // posts[0] remains the first post.
  const gets: { href: string; answer: ReturnType<typeof deferred<unknown>> }[] = [];
  const posts: { href: string; body: unknown; answer: ReturnType<typeof deferred<unknown>> }[] = [];
  const api = {
    get: vi.fn((href: string) => {
      const answer = deferred<unknown>();
      gets.push({ href, answer });
      return answer.promise;
    }),
    post: vi.fn((href: string, _type: unknown, { body }: { body?: unknown } = {}) => {
      const answer = deferred<unknown>();
      posts.push({ href, body, answer });
      return answer.promise;
    }),
  };
  /** Answers the oldest open GET of `href`. */
  const answerGet = (href: string, outcome: unknown) => {
    // GETs are kept in the order they were made, so the first match is the oldest, and a second
    // call for the same href answers the next one.
    const index = gets.findIndex((get) => get.href === href);
    const [get] = gets.splice(index, 1);
    // An Error rejects the request and anything else resolves it, so one table can hold both
    // failed calls and bodies that do not decode.
    if (outcome instanceof Error) get!.answer.reject(outcome);
    else get!.answer.resolve(outcome);
  };
  return { api, gets, posts, answerGet };
}

/**
 * A zero timeout runs after the pending promise callbacks, so chains of already settled promises
 * finish before the test goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * One section of each kind: a has a load link and is fetched alone, b has none and is marked
 * loaded at once, and c has an unknown type and is filtered out.
 */
const screenJson = {
  name: 'play-tab',
  sections: {
    a: { type: 'card', name: 'a', title: { text: 'Loading' }, actions: { load: { href: '/sections/a' } } },
    b: { type: 'alert', name: 'b', title: { text: 'Hello' } },
    c: { type: 'bogus', name: 'c' },
  },
};
const screen = ScreenModel.fromJson(screenJson);
const loaded = (title: string) => ({ type: 'card', name: 'a', title: { text: title } });
const titleOf = (section: SectionTypableModel | undefined) => (section?.union as { value: { title?: { text?: string } } } | undefined)?.value.title?.text;

async function started(fetch: () => Promise<ScreenModel> = async () => screen) {
  const fake = fakeApi();
  const updated = vi.fn();
  const showError = vi.fn(async () => {});
  // The fake translation wraps the key, so a test can tell which key was asked for and that it
  // went through translate.
  const bloc = new MultiSectionBloc(fake.api as never, updated, { showError, translate: (key) => `t(${key})` });
  const states: MultiSectionState[] = [];
  // Subscribed before the first event is added, so the states list misses nothing that the screen
  // fetch emits.
  bloc.subscribe((state) => states.push(state));
  bloc.add(new FetchMultiSectionEvent(fetch));
  await flush();
  return { bloc, ...fake, updated, showError, states };
}

describe('MultiSectionBloc', () => {
  it('shows the known sections at once, loads the lazy one alone and marks the others loaded with false', async () => {
    const { bloc, api, answerGet, updated, states } = await started();
    // The loading state equals the initial one, so the first state out is the loaded screen.
    expect(states[0]!.screen).toBe(screen);
    expect([...bloc.state.sections.keys()]).toEqual(['a', 'b']);
    expect(bloc.state.isLoading).toBe(false);
    expect(api.get).toHaveBeenCalledTimes(1);
    expect(api.get).toHaveBeenCalledWith('/sections/a', expect.anything());
    expect(bloc.state.isSectionLoaded('a')).toBe(false);
    // The two "no error" values differ: marking a section without a link stores false, while a
    // successful answer leaves the error map alone, so a's entry stays undefined.
    expect([bloc.state.isSectionLoaded('b'), bloc.state.sectionError('b')]).toEqual([true, false]);

    answerGet('/sections/a', loaded('Your lesson'));
    await flush();
    expect(titleOf(bloc.state.sections.get('a'))).toBe('Your lesson');
    expect([...bloc.state.sections.keys()]).toEqual(['a', 'b']);
    expect([bloc.state.isSectionLoaded('a'), bloc.state.sectionError('a')]).toEqual([true, undefined]);
    // The screen's arrival, then once per section event: b loaded, a's answer.
    expect(updated).toHaveBeenCalledTimes(3);
  });

  // The two rows take different paths to the same end: the first rejects the GET, the second
  // resolves it and then throws while decoding, because name is a number.
  it.each([
    ['a 500', new HttpResponseException(500, {})],
    ['an answer that does not decode', { type: 'card', name: 5 }],
  ])('keeps a section whose load fails (%s) as it was, with its error, and the others untouched', async (_, outcome) => {
    const { bloc, answerGet } = await started();
    answerGet('/sections/a', outcome);
    await flush();
    expect(titleOf(bloc.state.sections.get('a'))).toBe('Loading');
    // Loaded means the load has ended, so a failed section counts as loaded too; its error entry
    // is what tells the two apart.
    expect(bloc.state.isSectionLoaded('a')).toBe(true);
    expect(bloc.state.sectionError('a')).toBeInstanceOf(Error);
    expect(bloc.state.sectionError('b')).toBe(false);
  });

  it('lands two answers that arrive while a purchase holds the queue, and reloads once after it', async () => {
    const twoLazy = ScreenModel.fromJson({
      sections: {
        a: { type: 'card', name: 'a', actions: { load: { href: '/sections/a' } } },
        s: { type: 'store', name: 's', actions: { load: { href: '/sections/s' } } },
      },
    });
    const { bloc, api, posts, answerGet } = await started(async () => twoLazy);
    bloc.add(new BuyStoreItemEvent(BuyStoreItemModel.from({ itemId: 42 }), '/buy'));
    await flush();
    // The purchase is still waiting for its post, so the updates from these two answers queue up
    // behind it.
    answerGet('/sections/a', loaded('A'));
    answerGet('/sections/s', { type: 'store', name: 's', title: { text: 'S' } });
    await flush();
    // The reload is added only once the post succeeds, so it comes after both queued updates. They
    // passed the overtaken check on arrival, before the reload raised the fetch counts.
    posts[0]!.answer.resolve({});
    await flush();
    expect(titleOf(bloc.state.sections.get('a'))).toBe('A');
    expect(titleOf(bloc.state.sections.get('s'))).toBe('S');
    expect(posts.map(({ href, body }) => [href, (body as BuyStoreItemModel).itemId])).toEqual([['/buy', 42]]);
    // Two first loads, then one reload of both.
    expect(api.get.mock.calls.map(([href]) => href)).toEqual(['/sections/a', '/sections/s', '/sections/a', '/sections/s']);
  });

  it.each([
    ['buy', (bloc: MultiSectionBloc) => bloc.add(new BuyStoreItemEvent(BuyStoreItemModel.from({ itemId: 1 }), '/buy')), 't(buy-storeItem-failed)'],
    ['claim', (bloc: MultiSectionBloc) => bloc.add(new ClaimRewardEvent(ClaimRewardModel.from({ itemId: 1 }), '/claim')), 't(claim-reward-failed)'],
  ])('shows a failed %s with its translated fallback and reloads nothing', async (_, post, fallback) => {
    const { bloc, api, posts, showError } = await started();
    // The state object itself is kept, so the check at the end proves that the failure put no
    // other state in its place.
    const before = bloc.state;
    post(bloc);
    await flush();
    const error = new HttpResponseException(409, { message: 'Not enough coins' });
    posts[0]!.answer.reject(error);
    await flush();
    expect(showError).toHaveBeenCalledWith(error, fallback);
    // The one GET is the first load of section a; a failed post returns before a reload is added.
    expect(api.get).toHaveBeenCalledTimes(1);
    expect(bloc.state).toBe(before);
  });

  it('drops an answer that belongs to a screen fetched again since', async () => {
    const { bloc, answerGet } = await started();
    bloc.add(new FetchMultiSectionEvent(async () => screen));
    await flush();
    // Two GETs of a are open now, and this answers the older. Its fetch count is 1 while the
    // section's is already 2, so the answer is dropped before it becomes an event.
    answerGet('/sections/a', loaded('Old'));
    await flush();
    expect(titleOf(bloc.state.sections.get('a'))).toBe('Loading');
    answerGet('/sections/a', loaded('New'));
    await flush();
    expect(titleOf(bloc.state.sections.get('a'))).toBe('New');
  });

  it('reloads from the links the screen first gave, keeping every section drawn until its answer', async () => {
    const { bloc, api, answerGet } = await started();
    answerGet('/sections/a', loaded('First'));
    await flush();
    // Stands for a section asking for other content: it replaces what is drawn for a but leaves
    // the screen's own record, and the link in it, as they were.
    bloc.add(new FetchSectionEvent('a', '/sections/a?week=2'));
    await flush();
    answerGet('/sections/a?week=2', loaded('Week 2'));
    await flush();
    bloc.add(new ReloadSectionsEvent());
    await flush();
    // The reload's GET is still open here, so the section shows its last answer rather than going
    // back to its loading title.
    expect(titleOf(bloc.state.sections.get('a'))).toBe('Week 2');
    expect(api.get.mock.calls.at(-1)![0]).toBe('/sections/a');
  });

  it.each([
    ['the earlier one answers last', ['/sections/a?week=2', '/sections/a?week=3'], 'Week 3'],
    ['the earlier one answers first', ['/sections/a?week=3', '/sections/a?week=2'], 'Week 3'],
  ])('keeps the answer of the last fetch of a section when %s', async (_, order, shown) => {
    const { bloc, answerGet } = await started();
    answerGet('/sections/a', loaded('First'));
    await flush();
    // With the first load counted as 1, these two fetches of a become 2 and 3. Only the answer
    // carrying 3 matches the stored count, in whichever order they arrive.
    bloc.add(new FetchSectionEvent('a', '/sections/a?week=2'));
    bloc.add(new FetchSectionEvent('a', '/sections/a?week=3'));
    await flush();
    for (const href of order) {
      answerGet(href, loaded(href === '/sections/a?week=2' ? 'Week 2' : 'Week 3'));
      await flush();
    }
    expect(titleOf(bloc.state.sections.get('a'))).toBe(shown);
  });

  it('drops the failure of an overtaken fetch, and keeps the drawn section when the last one fails', async () => {
    const { bloc, answerGet } = await started();
    answerGet('/sections/a', loaded('First'));
    await flush();
    bloc.add(new FetchSectionEvent('a', '/sections/a?week=2'));
    bloc.add(new FetchSectionEvent('a', '/sections/a?week=3'));
    await flush();
    answerGet('/sections/a?week=2', new Error('offline'));
    await flush();
    // The first load succeeded without writing an error entry, so undefined shows that the
    // overtaken failure wrote none either.
    expect(bloc.state.sectionsErrors.get('a')).toBeUndefined();
    answerGet('/sections/a?week=3', new Error('busy'));
    await flush();
    // A failure sets only the loaded flag and the error, so the section drawn before stays in
    // place beside it.
    expect(titleOf(bloc.state.sections.get('a'))).toBe('First');
    expect(bloc.state.sectionsErrors.get('a')).toEqual(new Error('busy'));
  });

  it('fetches a screen that failed again on a reload, and tells each end of a load', async () => {
    // The first call fails and later ones give an empty screen, so the same loader can be seen to
    // run again after a reload.
    const fetch = vi.fn<() => Promise<ScreenModel>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(ScreenModel.fromJson({ sections: {} }));
    const { bloc, updated } = await started(fetch);
    expect(bloc.state.error).toEqual(new Error('offline'));
    expect(bloc.state.screen).toBeUndefined();
    expect(updated).toHaveBeenCalledTimes(1);

    // With no screen in the state, the reload turns to the loader kept from the first fetch and
    // adds a new screen fetch with it.
    bloc.add(new ReloadSectionsEvent());
    await flush();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(bloc.state.error).toBeUndefined();
    expect(bloc.state.sections.size).toBe(0);
    // A screen without sections ends a pull as well, on its load and on every reload.
    bloc.add(new ReloadSectionsEvent());
    await flush();
    // One call for the failed load, one for the empty screen and one for the reload that found no
    // section to fetch.
    expect(updated).toHaveBeenCalledTimes(3);
  });

  it('fails the load of an absent screen', async () => {
    // The loader resolves, but with nothing. The bloc throws on that inside its own try, so it
    // ends as a failed load like a rejected one.
    const { bloc } = await started(async () => undefined as unknown as ScreenModel);
    expect(bloc.state.error).toBeInstanceOf(Error);
    expect(bloc.state.isLoading).toBe(false);
  });

  it('marks every section without a load link loaded in one state, however many, and loads the linked ones alone', async () => {
    const sections: Record<string, unknown> = {};
    for (let index = 0; index < 500; index += 1) {
      // Only s-250 gets a load link, and it sits in the middle, so a batch that broke off at a
      // linked section would leave the later ones unmarked.
      sections[`s-${index}`] = { type: 'alert', name: `s-${index}`, ...(index === 250 ? { actions: { load: { href: '/sections/s-250' } } } : {}) };
    }
    const { bloc, api, updated, states } = await started(async () => ScreenModel.fromJson({ sections }));
    // The screen, then one state for the 499 without a link.
    expect(states).toHaveLength(2);
    // The hook runs once for the screen and once for the whole batch, not once per section.
    expect(updated).toHaveBeenCalledTimes(2);
    expect([...bloc.state.sections.keys()]).toEqual(Object.keys(sections));
    // The GET of s-250 is never answered in this test, so it is the one name still not loaded.
    expect(Object.keys(sections).filter((name) => bloc.state.isSectionLoaded(name))).toEqual(Object.keys(sections).filter((name) => name !== 's-250'));
    expect(bloc.state.sectionError('s-0')).toBe(false);
    expect(api.get.mock.calls.map(([href]) => href)).toEqual(['/sections/s-250']);
  });
});
