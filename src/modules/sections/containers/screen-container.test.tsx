// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore, type Reducer, type Store } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import { MeCallSucceededAction } from '@/core/common/actions/me-actions';
import { ActionModel } from '@/core/common/models/action-model';
import { MeModel } from '@/core/common/models/me-model';
import { getIt } from '@/core/ioc/get-it';
import { BearerAnalyticsService } from '@/core/logging/services/bearer-analytics-service';
import { HttpResponseException } from '@/core/networking/http-response-exception';
import { rootViewContext, type ViewContext } from '@/core/overlay';
import { languagePreference } from '@/core/preferences/language-preference';
import { reStartTheApp } from '@/misc/restart';
import { AgeGroupModel } from '@/modules/bootstrapping/models';
import { PersonalizedContentByteGameModel } from '@/modules/personalized_games/models';
import { ChildRowModel, ChildrenAccountsModel } from '@/modules/profile/models';
import { StatisticsListModel } from '@/modules/statistics/models';
import { MultiSectionBloc } from '@/modules/sections/bloc/multi-section-bloc';
import { FetchMultiSectionEvent } from '@/modules/sections/bloc/multi-section-events';
import { CardModel } from '@/modules/sections/models/card-model';
import { LanguageModel, LanguagesModel } from '@/modules/sections/models/languages-model';
import { ScreenModel } from '@/modules/sections/models/screen-model';
import { SectionTypableModel } from '@/modules/sections/models/section-union';
import { Section } from '@/modules/sections/widgets/section';
import { declareSectionRow, sectionRows } from '@/modules/sections/widgets/section-rows';
import { AppState } from '@/store/app-state';
import { appStateReducer } from '@/store/app-state-reducer';
import { multiSectionPresenter } from './multi-section-presenter';
import { ScreenContainerOperations, sectionCallbacks, type ScreenContainerServices } from './screen-container';
import { ScreenContainerViewModel } from './screen-container-view-model';
import { sectionScreenLinks } from './section-screen-links';

// Vitest lifts this call above the imports, so the container's own import of the restart gets this
// mock too. It resolves at once, which lets the language tests count restarts without anything
// starting again.
vi.mock('@/misc/restart', () => ({ reStartTheApp: vi.fn(async () => {}) }));

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. Tests use it to let the bloc's first fetch and unawaited work settle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let store: Store<AppState>;
let fireEvent: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // The real reducer runs here, so selectors in the tested code read a genuine state. Each test
  // gets its own store, which is why tests may spy on or overwrite its dispatch without putting it
  // back.
  store = legacy_createStore(appStateReducer as Reducer<AppState>, AppState.initial());
  // `changeAgeGroup` looks up the "update_profile" link in the store. Without this action it would
  // throw its null-check error before the put and end in the error path.
  store.dispatch(MeCallSucceededAction(MeModel.fromJson({ actions: { update_profile: { href: '/api/update_profile' } } })));
  // The registered service keeps a reference to this very mock, so it must be created first. Tests
  // change its behaviour through `mockImplementation` or `mockRejectedValue`; assigning a new
  // function to `fireEvent` would not reach the service.
  fireEvent = vi.fn(async () => {});
  getIt.registerSingleton(BearerAnalyticsService, { logEvent: fireEvent } as unknown as BearerAnalyticsService);
});

afterEach(() => {
  cleanup();
  getIt.reset();
  // The link registry and the presenter are shared module objects, so what one test declares would
  // otherwise still be there for the next.
  sectionScreenLinks.clear();
  multiSectionPresenter.clear();
  // This forgets recorded calls, also those of mocks that outlive a test, such as `reStartTheApp`
  // and `pushByType`. Their call counts would otherwise add up from case to case.
  vi.clearAllMocks();
});

/** A container's operations over a real bloc, with the outside world recorded in `log`. */
function containerOf({ screen = ScreenModel.fromJson({ name: 'tab' }), put = async () => ({}) }: { screen?: ScreenModel; put?: () => Promise<unknown> } = {}) {
  // All the mocks below append to this one array, so a single comparison checks both which steps
  // ran and their order. Empty it in place with `length = 0`, since the mocks hold this same
  // array.
  const log: string[] = [];
  const fetch = vi.fn(async () => {
    log.push('fetch');
    return screen;
  });
  const api = {
    get: vi.fn(),
    post: vi.fn(),
    put: vi.fn(async (href: string) => {
      // The entry is written before `put` runs, so a request that fails still leaves its step in
      // the log.
      log.push(`put ${href}`);
      return put();
    }),
  };
  const bloc = new MultiSectionBloc(api as never);
  // The bloc gets its first load here, as the view would give it. Tests therefore flush before
  // acting, and those that compare the whole log drop this first "fetch" entry.
  bloc.add(new FetchMultiSectionEvent(fetch));
  const flushBar = { showInfoFresh: vi.fn(async (_: ViewContext, text: string) => void log.push(`info ${text}`)) };
  const showError = vi.fn(async (_: unknown, fallback: string) => void log.push(`error ${fallback}`));
  const pushNextScreen = vi.fn(() => log.push('next screen'));
  const navigator = { canPop: vi.fn(() => true), pop: vi.fn(() => log.push('pop')) };
  const viewModel = new ScreenContainerViewModel(store, false);
  // The view model's own language change is replaced by one that succeeds, so only the operation
  // around it is tested: whether it is called, with what, and whether a restart follows.
  const onLanguageChanged = vi.spyOn(viewModel, 'onLanguageChanged').mockResolvedValue();
  const services: ScreenContainerServices = {
    api: api as never,
    store,
    context: { ...rootViewContext(), navigator: navigator as never },
    // The result shows how a text was asked for: with options it is the key and their JSON,
    // without them `t(key)`. A nested fallback thus reads `age-group-successfully-changed
    // {"ageGroup":"t(age group)"}`.
    translate: (key, options) => (options ? `${key} ${JSON.stringify(options)}` : `t(${key})`),
    flushBar: flushBar as never,
    flowHost: { pushNextScreen },
    viewModel: () => viewModel,
    fetch,
    showError,
  };
  // This replaces the silent implementation from `beforeEach`. A test that needs analytics to
  // behave differently has to say so after calling `containerOf`, or its setting is overwritten
  // here.
  fireEvent.mockImplementation(async (event: { toString(): string }) => void log.push(`analytics ${event.constructor.name}`));
  return { operations: new ScreenContainerOperations(bloc, services), bloc, log, fetch, navigator, onLanguageChanged, showError };
}

const ageGroup = (id: number, text?: string) => AgeGroupModel.from({ id, text });

describe('changeAgeGroup', () => {
  // The analytics step is expected only when both age groups have a text. Without a new text the
  // bar still appears, with the translated "age group" in its place.
  it.each<[string, AgeGroupModel | undefined, AgeGroupModel, string[]]>([
    ['both texts', ageGroup(1, '3-4'), ageGroup(2, '5-6'), ['put /api/update_profile', 'fetch', 'analytics LogSwitchAgeGroup', 'info age-group-successfully-changed {"ageGroup":"5-6"}']],
    ['no old age group', undefined, ageGroup(2, '5-6'), ['put /api/update_profile', 'fetch', 'info age-group-successfully-changed {"ageGroup":"5-6"}']],
    ['a new age group without text', ageGroup(1, '3-4'), ageGroup(2), ['put /api/update_profile', 'fetch', 'info age-group-successfully-changed {"ageGroup":"t(age group)"}']],
  ])('puts the profile, fetches the screen again, then shows the success bar (%s)', async (_, from, to, steps) => {
    const { operations, log } = containerOf();
    await flush();
    // Drops the entry of the first load, so that the "fetch" checked below can only be the one
    // made after the put.
    log.length = 0;
    await operations.changeAgeGroup(from, to);
    await flush();
    // The analytics post is not waited for, so it may land after the bar is asked for.
    expect([...log].sort()).toEqual([...steps].sort());
    // The sorted comparison above says nothing about order, so this pins the part that is fixed:
    // the profile is stored before the screen is fetched, or the screen could come back with the
    // old age group.
    expect(log.slice(0, 2)).toEqual(['put /api/update_profile', 'fetch']);
  });

  // Choosing the current age group again is not a special case: the operation compares no ids, so
  // the event goes out with "5-6" as both the old and the new text.
  it.each([
    ['two different age groups', ageGroup(1, '3-4'), '3-4'],
    ['the age group already chosen', ageGroup(2, '5-6'), '5-6'],
  ])('sends "grade-change" with the texts of %s', async (_, from, oldText) => {
    const { operations } = containerOf();
    await flush();
    await operations.changeAgeGroup(from, ageGroup(2, '5-6'));
    await flush();
    // Comparing the serialized text rather than the object also fixes the field names, their order
    // and the absence of extra fields. The single entry proves that one change sends one event.
    expect(fireEvent.mock.calls.map(([event]) => JSON.stringify(standardSerializers.serialize(event)))).toEqual([
      JSON.stringify({ $: 'LogSwitchAgeGroup', old_age_group: oldText, new_age_group: '5-6', event_name: 'grade-change' }),
    ]);
  });

  it('neither waits for nor fails on the analytics event', async () => {
    const { operations, log } = containerOf();
    await flush();
    // Set after `containerOf`, which installs its own implementation. The rejection also replaces
    // the logging one, so no analytics entry can follow the bar in the log.
    fireEvent.mockRejectedValue(new Error('analytics down'));
    await operations.changeAgeGroup(ageGroup(1, '3-4'), ageGroup(2, '5-6'));
    expect(log.at(-1)).toBe('info age-group-successfully-changed {"ageGroup":"5-6"}');
  });

  it('shows the translated fallback for a failed update and fetches nothing again', async () => {
    const { operations, log } = containerOf({
      put: async () => {
        throw new HttpResponseException(500, {});
      },
    });
    await flush();
    log.length = 0;
    await operations.changeAgeGroup(ageGroup(1, '3-4'), ageGroup(2, '5-6'));
    // The whole log is compared: the put throws, control jumps to the catch block, and neither the
    // refetch nor the success bar is reached.
    expect(log).toEqual(['put /api/update_profile', 'error t(Failed to update profile)']);
  });
});

describe('child taps', () => {
  // All three links are present whatever the type, so the action name in the log shows a real
  // choice and not just the only link on offer.
  const accounts = (type: string) => ChildrenAccountsModel.fromJson({ type, actions: { login_child: { href: '/api/login_child' }, switch_child: { href: '/api/switch_child' }, edit_child: { href: '/api/edit_child' } } }) as ChildrenAccountsModel;

  beforeEach(() => {
    // The declared link returns a plain action with the child's id and the action name, the two
    // values that the replaced `dispatch` below writes to the log.
    sectionScreenLinks.declare('SelectChildAction', (child, _accounts, actionName) => ({ type: 'SelectChildAction', childId: child.id, actionName }));
    sectionScreenLinks.declare('EditChildScreen', () => null);
  });

  // The expected steps are in order, event first. A row without an id must give an empty list: no
  // event for a child that cannot be named, and no action either.
  it.each<[string, 'loginChild' | 'switchChild' | 'editChildFromList', string | undefined, string[]]>([
    ['a "select_child" list logs the child in after "login-child"', 'loginChild', 'kid-7', ['send {"$":"LogLoginChild","child_id":"kid-7","event_name":"login-child"}', 'dispatch SelectChildAction login_child kid-7']],
    ['a "switch_child" list switches after "switch-child"', 'switchChild', 'kid-7', ['send {"$":"LogSwitchChild","child_id":"kid-7","event_name":"switch-child"}', 'dispatch SelectChildAction switch_child kid-7']],
    ['a "my_children" list opens the child and sends nothing', 'editChildFromList', 'kid-7', ['push']],
    ['a "select_child" row without an id does nothing', 'loginChild', undefined, []],
    ['a "switch_child" row without an id does nothing', 'switchChild', undefined, []],
  ])('%s', async (_, callback, id, steps) => {
    const log: string[] = [];
    fireEvent.mockImplementation(async (event: object) => void log.push(`send ${JSON.stringify(standardSerializers.serialize(event))}`));
    // The action is recorded instead of reduced. It shares the log with the analytics mock, which
    // is what makes the order of the two visible.
    store.dispatch = ((action: { type: string; actionName: string; childId: string }) => void log.push(`dispatch ${action.type} ${action.actionName} ${action.childId}`)) as never;
    const navigator = { push: vi.fn(async () => void log.push('push')) };
    const viewModel = new ScreenContainerViewModel(store, false);
    // Opening a child from the list goes through the container's own edit operation, which pushes its page.
    const operations = { editChild: async () => navigator.push() } as unknown as ScreenContainerOperations;
    const callbacks = sectionCallbacks(operations, viewModel, { ...rootViewContext(), navigator: navigator as never });
    const child = ChildRowModel.fromJson(id === undefined ? { nickname: 'Sami' } : { id, nickname: 'Sami' });
    // This callback takes the child's id, while the log-in and switch callbacks take the whole
    // row, so it needs a call of its own.
    if (callback === 'editChildFromList') callbacks.editChildFromList!(id!, accounts('my_children'));
    else callbacks[callback]!(child, accounts(callback === 'loginChild' ? 'select_child' : 'switch_child'));
    // The callbacks are wrapped by `gesture` and return nothing to await, so the test has to give
    // their promises time to finish.
    await flush();
    // The event is handed over before the action, so before the log-in request.
    expect(log).toEqual(steps);
  });
});

describe('onCustomerFeedbackSubmit', () => {
  // After the name of the action and of the screen, the columns tell whether the navigator can
  // pop, which navigation step is expected, and whether an action is dispatched. The last two are
  // independent: an empty name still closes the page, and a page that cannot be popped still
  // submits.
  it.each<[string, string | undefined, string | undefined, boolean, string[], boolean]>([
    ['a named action on a page', 'rate_app', 'tab', true, ['pop'], true],
    ['an empty name', '', 'tab', true, ['pop'], false],
    ['no name', undefined, 'tab', true, ['pop'], false],
    ['the post-sign-up screen', 'rate_app', 'post-sign-up', true, ['next screen'], true],
    ['a page that cannot be popped', 'rate_app', 'tab', false, [], true],
  ])('handles %s', async (_, actionName, screenName, canPop, steps, dispatched) => {
    const { operations, log, navigator } = containerOf({ screen: ScreenModel.fromJson({ name: screenName }) });
    // The operation reads the screen's name from the bloc's state. Before the first load has
    // arrived there is no name, and the "post-sign-up" case would pop instead of moving the flow
    // on.
    await flush();
    navigator.canPop.mockReturnValue(canPop);
    // The spy calls through to the real store. It is set up late so that only what the submit
    // dispatches is counted.
    const dispatch = vi.spyOn(store, 'dispatch');
    operations.onCustomerFeedbackSubmit(actionName);
    expect(log.filter((step) => step !== 'fetch')).toEqual(steps);
    expect(dispatch.mock.calls.map(([action]) => action)).toEqual(dispatched ? [{ type: 'SubmitActionAction', actionName }] : []);
  });
});

describe('onLanguageChanged', () => {
  const languages = LanguagesModel.fromJson({ languages: [{ value: 'ENG' }], actions: { submit: { href: '/api/update_profile' } } });
  const english = LanguageModel.fromJson({ value: 'ENG', text: 'English' });

  // The preference is a shared module object, so a stored language would otherwise decide the
  // outcome of later tests.
  afterEach(() => {
    languagePreference.language = undefined;
  });

  // The change is skipped only when `shouldLog` is false and the stored language equals the new
  // one. With "ENG" stored, `false` returns early, while `true` goes through and restarts. With
  // "AR" or nothing stored, `false` goes through as well.
  it.each<[string, 'AR' | 'ENG' | undefined, boolean, boolean]>([
    ['a lone language that is the stored one', 'ENG', false, false],
    ['a lone language that differs from the stored one', 'AR', false, true],
    ['a lone language with none stored', undefined, false, true],
    ['a confirmed choice of the stored language', 'ENG', true, true],
  ])('changes and restarts for %s only when it must', async (_, stored, shouldLog, changes) => {
    languagePreference.language = stored;
    const { operations, onLanguageChanged } = containerOf();
    await operations.onLanguageChanged(languages, undefined, english, shouldLog);
    expect(onLanguageChanged).toHaveBeenCalledTimes(changes ? 1 : 0);
    expect(reStartTheApp).toHaveBeenCalledTimes(changes ? 1 : 0);
    // The link must be the "submit" action of the languages section, handed on together with the
    // untouched old language, new language and `shouldLog`.
    if (changes) expect(onLanguageChanged).toHaveBeenCalledWith(expect.anything(), '/api/update_profile', undefined, english, shouldLog);
  });

  it('does not restart after a failed change, and hands the failure to the section', async () => {
    const { operations, onLanguageChanged } = containerOf();
    onLanguageChanged.mockRejectedValue(new Error('offline'));
    // Unlike most operations, this one throws its failure on after printing it, because the
    // section waits on the promise. The restart comes after the awaited change, so a rejection
    // skips it.
    await expect(operations.onLanguageChanged(languages, undefined, english, true)).rejects.toThrow('offline');
    expect(reStartTheApp).not.toHaveBeenCalled();
  });
});

describe('card buttons', () => {
  const card = (clickButton?: Record<string, unknown>) => CardModel.fromJson(clickButton ? { actions: { click_button: clickButton } } : {});
  // One mock serves all cases of this group. Its calls are forgotten after each test by the outer
  // `afterEach`, while its implementation stays.
  const pushByType = vi.fn(async (_fetch: unknown, _options?: { type?: string; addCloseButton?: boolean }) => {});

  beforeEach(() => {
    multiSectionPresenter.fill({ pushMultiSectionByType: pushByType, pushMultiSectionScreen: vi.fn() });
    sectionScreenLinks.declare('OpenOnlineClassesScreenAction', () => ({ type: 'OpenOnlineClassesScreenAction' }));
    sectionScreenLinks.declare('LogOpenOnlineClassesScreenAction', () => ({ type: 'LogOpenOnlineClassesScreenAction' }));
  });

  // The spelling matters: "bottom-sheet" opens a bottom sheet, but "bottom_sheet" is unknown and
  // falls back to a normal page. The numeric `action_type` of 7 in that case must be ignored too,
  // not fail.
  it.each<[string, Record<string, unknown> | undefined, string | undefined, string[]]>([
    ['no "click_button"', undefined, undefined, []],
    ['the online classes', { href: '/x', params: { action_type: 'open_online_classes_screen' } }, undefined, ['OpenOnlineClassesScreenAction', 'LogOpenOnlineClassesScreenAction']],
    ['a bottom sheet', { href: '/api/screens/sheet', params: { multi_section_type: 'bottom-sheet' } }, 'bottomSheet', []],
    ['a page by default', { href: '/api/screens/page' }, 'normal', []],
    ['a type it does not know', { href: '/api/screens/page', params: { multi_section_type: 'bottom_sheet', action_type: 7 } }, 'normal', []],
  ])('follows a card with %s', async (_, clickButton, type, actions) => {
    const dispatch = vi.spyOn(store, 'dispatch');
    await new ScreenContainerViewModel(store, false).onCardButtonPressed(card(clickButton));
    expect(dispatch.mock.calls.map(([action]) => action.type)).toEqual(actions);
    // A card that dispatches actions must not open a page as well, so an empty list is expected
    // for it. Each page that is opened asks for a close button.
    expect(pushByType.mock.calls.map(([, options]) => options)).toEqual(type ? [{ type, addCloseButton: true }] : []);
  });
});

describe('personalized games', () => {
  beforeEach(() => {
    // Spreading the arguments into the action lets the tests below see exactly what the view model
    // passed to the link.
    sectionScreenLinks.declare('SelectPersonalizedContentByteAction', (args) => ({ type: 'SelectPersonalizedContentByteAction', ...args }));
  });

  it.each<[string, Record<string, unknown>, number | undefined]>([
    ['of a subject', { id: 70, subject_id: 4 }, 4],
    ['of no subject', { id: 71 }, undefined],
  ])('start a game %s', (_, json, subjectId) => {
    const dispatch = vi.spyOn(store, 'dispatch');
    const game = PersonalizedContentByteGameModel.fromJson(json);
    new ScreenContainerViewModel(store, false).selectPersonalizedGame(game);
    // `toEqual` treats a property that is undefined like one that is absent, so a game of no
    // subject passes with either form.
    expect(dispatch.mock.calls.map(([action]) => action)).toEqual([
      { type: 'SelectPersonalizedContentByteAction', contentByteId: json.id, subjectId, personalizedGame: game },
    ]);
  });

  // A missing id does not stop the dispatch here, unlike a child row without one: the action goes
  // out with an undefined `contentByteId`.
  it('pass a game without its id on as it is', () => {
    const dispatch = vi.spyOn(store, 'dispatch');
    const game = PersonalizedContentByteGameModel.fromJson({ subject_id: 4 });
    new ScreenContainerViewModel(store, false).selectPersonalizedGame(game);
    expect(dispatch.mock.calls.map(([action]) => action)).toEqual([
      { type: 'SelectPersonalizedContentByteAction', contentByteId: undefined, subjectId: 4, personalizedGame: game },
    ]);
  });
});

describe('Section', () => {
  // The row registry is shared, so the deliberately broken rows have to be removed again.
  afterEach(() => sectionRows.clear());

  it('draws nothing for a row that throws, and the rows around it still', () => {
    // The two broken rows fail at different points: this one while its view renders, the next
    // while its inputs are worked out. Both must be contained within their own section.
    declareSectionRow('alert', {
      view: () => {
        throw new Error('broken view');
      },
      inputs: () => ({}),
      spacing: 'none',
    });
    declareSectionRow('share', {
      view: () => <span>shared</span>,
      inputs: () => {
        throw new Error('broken inputs');
      },
      spacing: 'none',
    });
    declareSectionRow('card', { view: ({ title }: { title: string }) => <span>{title}</span>, inputs: ({ model }) => ({ title: model.title?.text ?? '' }), spacing: 'horizontal20' });
    const section = (json: unknown) => SectionTypableModel.fromJson(json);
    // React reports render errors on the console even when they are caught, so the expected ones
    // are kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Provider store={store}>
        <Section section={section({ type: 'alert', name: 'a' })} isLoaded />
        <Section section={section({ type: 'share', name: 's' })} isLoaded />
        <Section section={section({ type: 'card', name: 'c', title: { text: 'A card' } })} isLoaded />
        <Section section={section({ type: 'fireworks', name: 'f' })} isLoaded />
        <Section section={undefined} isLoaded={false} />
      </Provider>,
    );
    const drawn = screen.getAllByTestId('section');
    // A failed, unknown or missing section still leaves its wrapper with empty text. That gives
    // five nodes for five sections, and the card stays at index 2.
    expect(drawn.map((node) => node.textContent)).toEqual(['', '', 'A card', '', '']);
    expect(drawn[2]!.style.paddingInline).toBe('20px');
    // The broken rows keep their type because it is a declared one. The undeclared "fireworks" and
    // the undefined section carry no type attribute, which `dataset` reads as undefined.
    expect(drawn.map((node) => node.dataset.sectionType)).toEqual(['alert', 'share', 'card', undefined, undefined]);
  });
});

describe('onStatsNavigatorPressed', () => {
  const tab = ActionModel.from({ href: '/api/progress/weekly/last-week' });

  // Each case lacks just one of the two values a reload needs, the section's name or the link, so
  // each of the two checks is reached on its own.
  it.each([
    ['a section without a name', StatisticsListModel.fromJson({ type: 'weekly_stat' }) as StatisticsListModel, tab],
    ['a tab without a link', StatisticsListModel.fromJson({ type: 'weekly_stat', name: 'weekly' }) as StatisticsListModel, undefined],
  ])('shows the translated "failed-to-load-stats" for %s and loads nothing', async (_, statistics, action) => {
    const { operations, log, bloc } = containerOf();
    await flush();
    // `containerOf` has already added the first load to the bloc. Spying only now keeps that event
    // out of the count.
    const add = vi.spyOn(bloc, 'add');
    await operations.onStatsNavigatorPressed(action, statistics);
    expect(log.at(-1)).toBe('error t(failed-to-load-stats)');
    expect(add).not.toHaveBeenCalled();
  });
});

describe('editChild', () => {
  it('fetches the screen again only once the edit page has closed', async () => {
    const { operations, fetch } = containerOf();
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    // The promise below runs its executor at once, so `close` is assigned before `editChild` is
    // called. The `!` tells TypeScript so, as it cannot follow this.
    let close!: () => void;
    const viewModel = new ScreenContainerViewModel(store, false);
    const opened = vi.spyOn(viewModel, 'editChildAndReloadScreen').mockReturnValue(new Promise<void>((resolve) => (close = resolve)));
    // Deliberately not awaited yet: the operation stays pending until `close` is called, and
    // awaiting it here would hang the test.
    const edited = operations.editChild(viewModel, 'c1', ActionModel.from({ href: '/api/edit_child' }));
    // Gives a refetch that comes too early the chance to happen, so that the count of one below
    // means something.
    await flush();
    expect(opened).toHaveBeenCalledWith(expect.anything(), 'c1', ActionModel.from({ href: '/api/edit_child' }));
    expect(fetch).toHaveBeenCalledTimes(1);
    close();
    // The operation resolves only when the bloc reports the refetch as finished, so the second
    // fetch has been made by the time the count is checked.
    await edited;
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
