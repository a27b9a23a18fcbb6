// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { BackendModule } from 'i18next';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore, type Middleware, type Reducer, type Store } from 'redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppModules } from '@/app/modules';
import { Size } from '@/core/extensions/geometry';
import { CodeLoadError } from '@/core/ioc/lazy-code';
import { createRootEventBus, EventBusProvider } from '@/core/events/event-bus-context';
import { buildTranslations } from '@/core/i18n/translations';
import { defaultBackOff } from '@/core/networking/retry';
import { Navigator, navigatorKey, PageRoute, type NavigatorState } from '@/core/navigation';
import { AudioHandlerHolder } from '@/modules/audio';
import { PersonalizedContentByteGameModel } from '@/modules/personalized_games/models';
import { AppState } from '@/store/app-state';
import { appStateReducer } from '@/store/app-state-reducer';
import {
  SelectPersonalizedContentByteAction,
  FetchContentByteFailedAction,
  FetchContentByteSucceededAction,
  FinishedContentByteAction,
  FinishedContentByteFailedAction,
  SelectContentByteAction,
} from '@/modules/content_bytes/actions/content-byte-actions';
import { HttpResponseException } from '@/core/networking/http-response-exception';
import type { FetcherEnvironment } from '@/modules/content_bytes/fetchers/content-byte-fetcher';
import { ContentByteButtonModel } from '@/modules/content_bytes/models/content-byte-button-model';
import type { LessonPlayerProps } from '@/modules/content_bytes/players/lesson-players';
import { ContentBitsTypableModel } from '@/modules/content_bytes/unions/content-bits-union';
import { ContentByteContainer, lessonFontFamily } from './content-byte-container';
import { ContentByteContainerViewModel } from './content-byte-container-view-model';
import { Stopwatch } from './stopwatch';

/**
 * Vitest lifts vi.mock above the imports, so a plain constant would not exist yet when the factory
 * runs; vi.hoisted lifts this holder along with it.
 */
const players = vi.hoisted(() => ({ last: undefined as LessonPlayerProps | undefined }));

// Every kind plays in a test player that shows its kind and keeps its inputs.
vi.mock('@/modules/content_bytes/players/lesson-players', () => {
  // Resolves to a module with a default export, the shape a dynamic import gives, so the lazy
  // loading of the container is still exercised.
  const load = async () => ({
    default: (props: LessonPlayerProps) => {
      // Written on every render, so a test that calls a callback through players.last gets the one
      // from the latest render.
      players.last = props;
      return <p data-testid="test-player">{props.kind}</p>;
    },
  });
  return { lessonPlayers: { skill: load, personalizedGame: load, story: load, interactiveStory: load, bossBattle: load, oneVsOne: load } };
});

const translations: BackendModule = {
  type: 'backend',
  init() {},
  // Reads the app's own translation files from disk, so the sentences and button names expected
  // below are those of the app. The callback takes the error first, hence the null.
  read: (locale, _namespace, callback) =>
    callback(null, JSON.parse(readFileSync(resolve(__dirname, `../../../../public/assets/i18n/${locale}.json`), 'utf8'))),
};

// Done once for all tests, before the first render: the tests find buttons and messages by their
// English text.
beforeAll(async () => {
  installAppModules();
  await buildTranslations('en', translations);
});

let store: Store<AppState>;
let dispatched: string[];
let actions: Record<string, unknown>[];
/**
 * The clock handed to the container, in milliseconds. It is separate from the fake timers: moving
 * it fires no timer, and firing timers does not move it.
 */
let now: number;

/** Files answer at once; pictures decode at once. */
const fetcherEnvironment: FetcherEnvironment = {
  fileCache: { getSingleFile: async (url) => ({ localUrl: `blob:${url}` }) as never, downloadFile: async () => ({}) as never },
  // Any size will do, as no test looks at it; it only has to resolve so that the loading can go
  // on.
  decodeImage: async () => new Size(1, 1),
  backOff: { ...defaultBackOff, delay: async () => {} },
  imageSizeCache: { setItem: async () => {} },
  fireEvent: () => {},
};

/**
 * Id 57 and chapter 9 are the values the reports are checked against below. Leaving the language
 * out gives a lesson without one.
 */
const contentByte = (language?: string) => ContentByteButtonModel.fromJson({ id: 57, chapter_id: 9, type: 'skill', language });
const payload = (json: object) => ContentBitsTypableModel.fromJson(json).union!;
/**
 * A title with both text and a picture address, so that the lesson has media to load as well as
 * something to play.
 */
const skill = payload({ type: 'skill', content_bits: [{ type: 'title', id: 1, main_text: { text: 'Hi', image_url: 'https://cdn.example.org/a.svg' } }] });

beforeEach(() => {
  vi.useFakeTimers();
  dispatched = [];
  actions = [];
  now = 0;
  players.last = undefined;
  // Records before passing the action on, so the lists hold the order of dispatch. Nothing here
  // carries out a fetch or a retry; a test dispatches the outcome itself.
  const recorder: Middleware = () => (next) => (action) => {
    dispatched.push((action as { type: string }).type);
    actions.push(action as Record<string, unknown>);
    return next(action);
  };
  // A new store for each test, so no selected lesson or error is carried into the next one.
  store = legacy_createStore(appStateReducer as Reducer<AppState>, AppState.initial(), applyMiddleware(recorder));
});

afterEach(() => {
  // Unmounts while the fake timers are still in place, so that a timer cleared on unmount is
  // cleared on the clock that made it.
  cleanup();
  vi.useRealTimers();
});

const flush = async () => {
  await act(async () => {
    // Each round lets waiting promise callbacks run, which may queue further ones; twenty rounds
    // carry a chain of awaits through. No time passes, so timers do not fire here.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
};

/** The lesson page pushed over a home page, as the navigation does. */
async function openLesson(): Promise<NavigatorState> {
  // A real navigator with a home page below the lesson: an open lesson means two routes, and one
  // route means it was left.
  render(
    <Provider store={store}>
      <EventBusProvider bus={createRootEventBus()}>
        <AudioHandlerHolder>
          <Navigator navigatorKey={navigatorKey} home={<p>home</p>} />
        </AudioHandlerHolder>
      </EventBusProvider>
    </Provider>,
  );
  const navigator = navigatorKey.current!;
  // The void hides what push returns, because act would take a returned promise for an
  // asynchronous callback that must be awaited.
  act(() => void navigator.push(new PageRoute(() => <ContentByteContainer fetcherEnvironment={fetcherEnvironment} now={() => now} />)));
  await flush();
  return navigator;
}

async function dispatch(action: object) {
  // The reducer and the redraw run inside act; the flush after it lets loads started by that
  // redraw settle before the test looks.
  act(() => void store.dispatch(action as never));
  await flush();
}

const advance = async (ms: number) => {
  // The clock moves before the timers fire, so a callback that reads the time sees the end of the
  // step and not its start.
  now += ms;
  await act(async () => void vi.advanceTimersByTime(ms));
};

const count = (type: string) => dispatched.filter((entry) => entry === type).length;

/**
 * Takes an open page from loading to playing. The flushes at the end add to those in dispatch,
 * because the prefetch and the lazily loaded player each wait on promises of their own.
 */
async function startAndLoad(language?: string) {
  await dispatch(SelectContentByteAction({ contentByte: contentByte(language), chapterId: 9, featured: false }));
  await dispatch(FetchContentByteSucceededAction({ contentByteId: 57, contentBitsUnion: skill }));
  await flush();
  await flush();
}

describe('ContentByteContainer', () => {
  it('shows a loading view with a way out while the start runs', async () => {
    const navigator = await openLesson();
    // No lesson was selected, so the initial state of the store is enough to bring up the loading
    // view.
    expect(screen.getByTestId('lesson-loading')).toBeTruthy();
    fireEvent.click(screen.getByTestId('ke-close-button'));
    await flush();
    expect(navigator.routes).toHaveLength(1);
  });

  // The two rows lie on either side of the limit: content after 29 s is in time, content after 31
  // s is not.
  it.each([
    [29_000, 0],
    [31_000, 1],
  ])('with the content after %i ms reports loading too long %i times', async (after, reports) => {
    await openLesson();
    await advance(after);
    // The id is undefined because no lesson was selected in this test.
    await dispatch(FetchContentByteSucceededAction({ contentByteId: undefined, contentBitsUnion: skill }));
    // Another minute shows that the arrival ended the watch: the first row stays at no report and
    // the second at one.
    await advance(60_000);
    expect(count('LogFetchingTooLongAction')).toBe(reports);
  });

  it('reports no loading too long once its page was popped while loading', async () => {
    const navigator = await openLesson();
    await dispatch(SelectContentByteAction({ contentByte: contentByte(), chapterId: 9, featured: false }));
    await advance(10_000);
    act(() => void navigator.pop());
    await flush();
    // With the 10 s before the pop this makes 70 s, well past the limit, so a watchdog that
    // outlived its page would have reported.
    await advance(60_000);
    expect(count('LogFetchingTooLongAction')).toBe(0);
  });

  // Both times are cut to whole seconds and not rounded: 59,900 ms gives 59 and 900 ms gives 0.
  // The last column is the expected chapter, which a personalized game does not have.
  it.each<[string, number, object, number | undefined]>([
    ['59.9 s of a lesson are 59', 59_900, SelectContentByteAction({ contentByte: contentByte(), chapterId: 9, featured: false }), 9],
    ['0.9 s of a personalized game are 0, without a chapter', 900, SelectPersonalizedContentByteAction({ contentByteId: 57, subjectId: 4, personalizedGame: PersonalizedContentByteGameModel.fromJson({ id: 57 }) }), undefined],
  ])('reports the loading time in whole seconds: %s', async (_, loading, select, chapterId) => {
    await openLesson();
    await dispatch(select);
    await advance(loading);
    await dispatch(FetchContentByteSucceededAction({ contentByteId: 57, contentBitsUnion: skill }));
    await flush();
    const times = actions.filter((action) => action.type === 'LogFetchingTimeAction');
    // Later builds may report the time again, so the test asks for at least one report and checks
    // the first.
    expect(times.length).toBeGreaterThanOrEqual(1);
    expect(times[0]).toEqual({ type: 'LogFetchingTimeAction', seconds: Math.floor(loading / 1000), contentByteId: 57, chapterId });
  });

  // The page opens at 0 s and the selection at 20 s starts the count anew. At 40 s only 20 s have
  // counted, so nothing is reported; at 51 s it is 31 s, which gives the one report. The last
  // minute shows that it does not repeat.
  it('runs one watchdog, counted from the latest build while loading', async () => {
    await openLesson();
    await advance(20_000);
    await dispatch(SelectContentByteAction({ contentByte: contentByte(), featured: false }));
    await advance(20_000);
    expect(count('LogFetchingTooLongAction')).toBe(0);
    await advance(11_000);
    expect(count('LogFetchingTooLongAction')).toBe(1);
    await advance(60_000);
    expect(count('LogFetchingTooLongAction')).toBe(1);
  });

  // A story with an empty list decodes well, so this is a successful start with nothing to play
  // and must not show the error view.
  it.each<[string, object]>([
    ['no content bits', FetchContentByteSucceededAction({ contentByteId: 57, contentBitsUnion: payload({ type: 'story', content_bits: [] }) })],
  ])('shows %s as an empty view whose close button leaves at once', async (_, result) => {
    const navigator = await openLesson();
    await dispatch(SelectContentByteAction({ contentByte: contentByte(), featured: false }));
    await dispatch(result);
    expect(screen.getByTestId('lesson-empty')).toBeTruthy();
    fireEvent.click(screen.getByTestId('ke-close-button'));
    await flush();
    expect(navigator.routes).toHaveLength(1);
    // This action is logged on the way to the quit dialog, so its absence shows that no dialog was
    // asked for.
    expect(dispatched).not.toContain('LogPreQuitContentByteAction');
  });

  // Both errors must lead to the same view and the same general sentence, whatever their own
  // message says.
  it.each<[string, unknown]>([
    ['an answer that did not decode', new Error('Deserializing "{}" to "SkillModel" failed')],
    ['a status the server refused', new Error('500')],
  ])('shows a failed start (%s) as the error view, whose retry asks again and whose back leaves', async (_, error) => {
    const navigator = await openLesson();
    await dispatch(SelectContentByteAction({ contentByte: contentByte(), chapterId: 9, featured: false }));
    await dispatch(FetchContentByteFailedAction({ contentByteId: 57, error }));
    const view = screen.getByTestId('lesson-error');
    expect(view.textContent).toContain('Something went wrong. Please try again.');
    expect(screen.queryByTestId('lesson-empty')).toBeNull();

    // The page shows the loading view while it asks again, then plays what arrives.
    fireEvent.click(screen.getByTestId('retry-button'));
    await flush();
    expect(count('RetryStartingContentByteAction')).toBe(1);
    // The retry action alone brings the loading view back; the content comes from the success that
    // the test dispatches next.
    expect(screen.getByTestId('lesson-loading')).toBeTruthy();
    await dispatch(FetchContentByteSucceededAction({ contentByteId: 57, contentBitsUnion: skill }));
    await flush();
    await flush();
    expect(screen.getByTestId('test-player').textContent).toBe('skill');

    // Failing again, the back of the error page leaves the lesson without the quit dialog.
    await dispatch(SelectContentByteAction({ contentByte: contentByte(), chapterId: 9, featured: false }));
    // The lesson was playing but had not ended, so the new selection and its failure replace the
    // player with the error view.
    await dispatch(FetchContentByteFailedAction({ contentByteId: 57, error }));
    fireEvent.click(screen.getByLabelText('Back'));
    await flush();
    expect(navigator.routes).toHaveLength(1);
    expect(dispatched).not.toContain('LogPreQuitContentByteAction');
  });

  // Code that could not load is asked for again without a press, while an answer that did not
  // decode waits for the retry button.
  it.each<[string, unknown, boolean]>([
    ['whose code could not load', new CodeLoadError(new TypeError('Failed to fetch')), true],
    ['whose answer did not decode', new Error('Deserializing failed'), false],
  ])('meeting a start %s when it opens, asks again at once: %s', async (_, error, asked) => {
    // Selection and failure come before the page is opened, so its first build already finds the
    // error in the store.
    await dispatch(SelectContentByteAction({ contentByte: contentByte(), chapterId: 9, featured: false }));
    await dispatch(FetchContentByteFailedAction({ contentByteId: 57, error }));
    await openLesson();
    // Exactly one request: the page must not keep asking by itself after the first.
    expect(count('RetryStartingContentByteAction')).toBe(asked ? 1 : 0);
    expect(screen.getByTestId(asked ? 'lesson-loading' : 'lesson-error')).toBeTruthy();
  });

  it('prefetches, reports the loading time, then plays right to left with the player of its kind', async () => {
    await openLesson();
    await dispatch(SelectContentByteAction({ contentByte: contentByte('ENG'), chapterId: 9, featured: false }));
    await advance(2_500);
    await dispatch(FetchContentByteSucceededAction({ contentByteId: 57, contentBitsUnion: skill }));
    await flush();
    await flush();
    expect(screen.getByTestId('test-player').textContent).toBe('skill');
    // The lesson's language is ENG and the direction is still right to left, so the direction does
    // not follow the language of the content.
    expect(screen.getByTestId('lesson-view').getAttribute('dir')).toBe('rtl');
    // From the first build while loading to the end of the prefetch; every later report repeats it.
    const times = actions.filter((action) => action.type === 'LogFetchingTimeAction');
    expect(times.length).toBeGreaterThanOrEqual(1);
    // Compares every report with the same expected values, however many there are: 2,500 ms of
    // loading gives 2 s in each, so a later report must not count on from the first.
    expect(times.map(({ seconds, contentByteId, chapterId }) => ({ seconds, contentByteId, chapterId }))).toEqual(
      times.map(() => ({ seconds: 2, contentByteId: 57, chapterId: 9 })),
    );
    // Passed to the player by the container; a change of these timings there has to be made here
    // too.
    expect(players.last).toMatchObject({ kind: 'skill', fadeDuration: 400, finishDelay: 500, useDeviceSTT: false });
  });

  it('reports the play time in whole seconds: 59.9 s is 59', async () => {
    const durations: number[] = [];
    const seeFinish: Middleware = () => (next) => (action) => {
      if ((action as { type: string }).type === 'FinishedContentByteAction') durations.push((action as unknown as { duration: number }).duration);
      return next(action);
    };
    // Replaces the store from beforeEach before anything is rendered. The recorder is not part of
    // this one, so the shared lists stay empty in this test.
    store = legacy_createStore(appStateReducer as Reducer<AppState>, AppState.initial(), applyMiddleware(seeFinish));
    await openLesson();
    await startAndLoad();
    // Moves only the clock: the play stopwatch sees 59.9 s pass while no timer fires in the player
    // or the page.
    now += 59_900;
    act(() => players.last!.onFinished(players.last!.contentByte, []));
    expect(durations).toEqual([59]);
  });

  // The undefined row stands for a lesson without a language, which gets the same font as AR.
  it.each([
    ['ENG', 'ArialRounded'],
    ['FR', 'ArialRounded'],
    ['AR', 'Muna'],
    [undefined, 'Muna'],
  ])('sets %s content in %s', async (language, family) => {
    expect(lessonFontFamily(language as never)).toBe(family);
    await openLesson();
    await startAndLoad(language);
    const lesson = screen.getByTestId('lesson-view');
    // The font may be set on the view itself or on an element around it, and closest finds either.
    // The family is looked for within the value, so fallback fonts may stand beside it.
    expect(lesson.closest<HTMLElement>('[style*="font-family"]')?.style.fontFamily).toContain(family);
  });

  it.each([
    ['Cancel', false, ['LogPreQuitContentByteAction'], 2],
    ['Quit', true, ['LogPreQuitContentByteAction', 'LogQuitContentByteAction'], 1],
  ])('back then %s: tells the closing controller %s and leaves only on Quit', async (button, quit, logged, routes) => {
    const navigator = await openLesson();
    await startAndLoad();
    const answers: boolean[] = [];
    let requested = 0;
    players.last!.closingController.beforeQuitDialog = () => requested++;
    players.last!.closingController.afterQuitDialog = (answer) => answers.push(answer);
    act(() => void navigator.maybePop());
    await flush();
    expect(requested).toBe(1);
    fireEvent.click(screen.getByText(button));
    await flush();
    await advance(1_000);
    expect(answers).toEqual([quit]);
    expect(dispatched.filter((type) => type.startsWith('LogPreQuit') || type.startsWith('LogQuit'))).toEqual(logged);
    expect(navigator.routes).toHaveLength(routes);
  });
});

/** A press of a three-dimensional button as a finger makes it. */
const press = (element: HTMLElement) => {
  // Takes the raised part if there is one inside, otherwise the element itself. Down and up share
  // a pointer id, so they read as one touch and not as two fingers.
  const raised = element.querySelector<HTMLElement>('[data-testid="button-3d"]') ?? element;
  fireEvent.pointerDown(raised, { pointerId: 1, button: 0, pointerType: 'touch' });
  fireEvent.pointerUp(raised, { pointerId: 1, pointerType: 'touch' });
  // The click a browser makes of the same touch, which presses nothing more.
  fireEvent.click(raised, { detail: 1 });
};

describe('a finished lesson', () => {
  // Unless told otherwise the failure belongs to lesson 57, the one that startAndLoad opens.
  const failed = (id = 57) =>
    FinishedContentByteFailedAction({ contentByte: ContentByteButtonModel.fromJson({ id }), error: new HttpResponseException(503, {}), answers: [] });
  // A query gives null where a get would throw, so the same helper serves for present and for
  // absent.
  const finishFailed = () => screen.queryByTestId('finish-failed');

  // Ends the lesson as a player does, by calling onFinished, here without answers. No middleware
  // saves anything in these tests, so the finish stays under way until a test dispatches its
  // outcome.
  async function playToTheEnd() {
    const navigator = await openLesson();
    await startAndLoad();
    act(() => players.last!.onFinished(players.last!.contentByte, []));
    await flush();
    return navigator;
  }

  it('shows the error view when its finish fails; the retry hides it while it runs, and it shows again on a new failure', async () => {
    await playToTheEnd();
    expect(finishFailed()).toBeNull();
    await dispatch(failed());
    expect(finishFailed()).toBeTruthy();
    expect(screen.getByTestId('error-message').textContent).toBe('Your points could not be saved yet. Your answers are kept.');
    press(screen.getByTestId('finish-retry'));
    await flush();
    // The press is counted as one retry although a click follows the touch.
    expect(count('RetryFinishingContentByteAction')).toBe(1);
    // What the retry middleware dispatches: the same finish, under way again.
    await dispatch(FinishedContentByteAction({ contentByte: contentByte(), chapterId: 9, answers: [], duration: 3 }));
    // The finish dispatched above clears the failure, and the next failure has to bring the view
    // back: having been shown once must not keep it away.
    expect(finishFailed()).toBeNull();
    await dispatch(failed());
    expect(finishFailed()).toBeTruthy();
  });

  it('offers a way back that closes the lesson and reloads the subject', async () => {
    const navigator = await playToTheEnd();
    await dispatch(failed());
    fireEvent.click(screen.getByTestId('return-button'));
    await flush();
    // Fake timers stand still by themselves, so whatever the closing leaves to a timer runs during
    // this second, before the routes are counted.
    await advance(1_000);
    expect(navigator.routes).toHaveLength(1);
    expect(count('ReloadLastSubjectAction')).toBe(1);
  });

  // The view needs both conditions, an ended player and a failure of this very lesson; each row
  // leaves one of them out.
  it.each([
    ['before the player ended', false, 57],
    ['for another lesson', true, 58],
  ])('shows no error view for a failed finish %s', async (_name, ended, id) => {
    await openLesson();
    await startAndLoad();
    // The first row skips this, so its failure meets a player that is still running.
    if (ended) act(() => players.last!.onFinished(players.last!.contentByte, []));
    await dispatch(failed(id));
    expect(finishFailed()).toBeNull();
  });

  // Once the player has ended, the page holds on to its own lesson: selecting story 58 changes the
  // store but neither the player shown nor the loading state. Before the end, a new selection does
  // replace the content.
  it('keeps its lesson below the finish screens when another one is selected', async () => {
    await playToTheEnd();
    await dispatch(SelectContentByteAction({ contentByte: ContentByteButtonModel.fromJson({ id: 58, type: 'story' }), featured: false }));
    expect(screen.getByTestId('test-player').textContent).toBe('skill');
    expect(screen.queryByTestId('lesson-loading')).toBeNull();
  });
});

describe('ContentByteContainerViewModel', () => {
  it('is equal for the same lesson objects whatever its callbacks, and differs for a new payload', () => {
    const s = legacy_createStore(appStateReducer as Reducer<AppState>, AppState.initial());
    // A new stopwatch for every call, so the two view models below share no callbacks and can be
    // equal only through their data.
    const stopwatch = () => new Stopwatch(() => 0);
    const a = ContentByteContainerViewModel.fromStore(s, stopwatch(), stopwatch());
    const b = ContentByteContainerViewModel.fromStore(s, stopwatch(), stopwatch());
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The first view model keeps the state it was built from, so the new payload shows only in the
    // one built after this dispatch, and the two differ.
    s.dispatch(FetchContentByteSucceededAction({ contentByteId: undefined, contentBitsUnion: skill }));
    expect(a.equals(ContentByteContainerViewModel.fromStore(s, stopwatch(), stopwatch()))).toBe(false);
  });
});
