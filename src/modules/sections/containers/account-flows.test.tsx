/*
 * Checks which analytics event each account flow callback sends, through which sender and in what
 * order relative to the time zone and the language update, and then which pages AccountFlows
 * pushes. The callback suites run on fakeServices, whose senders record each event as JSON while a
 * shared log keeps the order of events and language updates. Sending is asynchronous, so
 * expectations on events come after a flush. The page suites use a fake navigator that collects
 * routes; calling a route's builder gives an element whose props are read without rendering it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/core/serializers/standard-serializers';
import { ActionModel } from '@/core/common/models/action-model';
import type { BaseLogEvent } from '@/core/logging/base-log-event-standin';
import { rootViewContext, type ViewContext } from '@/core/overlay';
import { WelcomingModel } from '@/modules/bootstrapping/models';
import { OnBoardingFlowDataModel, OnBoardingScreenTypableModel, ScreenState } from '@/modules/on_boarding/models';
import { ChildRowModel, ParentAccountModel, ProfileModel } from '@/modules/profile/models';
import { AccountFlows, addChildFlowCallbacks, signInFlowCallbacks, signUpFlowCallbacks, type AccountFlowServices, type OnBoardingFlowCallbacks } from './account-flows';
import { legacy_createStore, type Reducer } from 'redux';
import { AppState } from '@/store/app-state';
import { appStateReducer } from '@/store/app-state-reducer';
import { ScreenContainerViewModel } from './screen-container-view-model';
import { sectionScreenLinks } from './section-screen-links';

/**
 * Lets the promise chains started by a callback finish before the records are read; a time zone
 * promise still held back by a test stays pending.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Services whose senders record "<sender> <event JSON>" and whose time zone the test controls. */
function fakeServices({ timeZone = async () => 'Europe/Belgrade' }: { timeZone?: () => Promise<string> } = {}) {
  // `sent` keeps the full events for comparing keys, while `log` keeps one line per event or
  // language update, so that their relative order can be checked.
  const sent: { sender: string; event: Record<string, unknown> }[] = [];
  const log: string[] = [];
  const sender = (name: string) => ({
    fireEvent: vi.fn(async (event: BaseLogEvent) => {
      // toJson is a static method of each event class, so it is reached through the instance's
      // constructor.
      const json = (event.constructor as unknown as { toJson(value: unknown): Record<string, unknown> }).toJson(event);
      sent.push({ sender: name, event: json });
      log.push(`${name} ${String(json.event_name)}`);
    }),
  });
  const basic = sender('basic');
  const bearer = sender('bearer');
  const services: AccountFlowServices = {
    basicSender: () => basic,
    bearerSender: () => bearer,
    // The managers are only labelled objects, which is enough to tell from a page's props which
    // client it was given.
    basicApiManager: () => ({ name: 'basic' }) as never,
    bearerApiManager: () => ({ name: 'bearer' }) as never,
    timeZone,
    updateLanguageInBackend: vi.fn(() => void log.push('language')),
  };
  return { services, sent, log };
}

/**
 * The index becomes the event's `step`, so the expected steps built below carry 1.
 */
const nickname = new ScreenState(1, OnBoardingScreenTypableModel.fromJson({ type: 'nickname', name: 'child-name' }));
/**
 * A type the on-boarding models do not know; its step event is expected to keep the index but
 * carry neither name nor type.
 */
const strange = new ScreenState(2, OnBoardingScreenTypableModel.fromJson({ type: 'dance_floor', name: 'dance' }));
/**
 * deviceId and timezone are filled in although no success event may take them from here:
 * answerKeys lacks both, and this time zone differs from the service's "Europe/Belgrade", so a
 * mix-up would show.
 */
const answers = OnBoardingFlowDataModel.from({
  nickname: 'Sami',
  avatarImageUrl: 'owl',
  email: 'p@orvi.example',
  phoneNumber: '+213555',
  ageId: 3,
  gender: 'female',
  countryId: 12,
  deviceId: 'device-1',
  timezone: 'Africa/Algiers',
});
const answerKeys = { nickname: 'Sami', avatar_image_url: 'owl', email: 'p@orvi.example', phone_number: '+213555', age_id: 3, gender: 'female', country_id: 12 };

/** The event without the common fields the sender adds. */
const own = ({ event }: { event: Record<string, unknown> }) => event;

type Call = (callbacks: OnBoardingFlowCallbacks) => void;
/**
 * The keys serve both as the test names and as the lookup into each flow's expected events. The
 * optional calls let a flow leave a callback out, which then has to match an empty list.
 */
const calls: Record<string, Call> = {
  onFlowStarted: (c) => c.onFlowStarted?.(),
  onFirstStepShown: (c) => c.onFirstStepShown?.(new ScreenState(0, OnBoardingScreenTypableModel.fromJson({ type: 'avatars_list', name: 'avatar' }))),
  onNextStep: (c) => c.onNextStep?.(nickname),
  onPreviousStep: (c) => c.onPreviousStep?.(nickname),
  onFlowSubmitted: (c) => c.onFlowSubmitted?.(answers),
  onFlowSignedIn: (c) => c.onFlowSignedIn?.(answers),
  onFlowLeft: (c) => c.onFlowLeft?.(),
};

/**
 * Rows spread this object first and set event_name after it; the other way round the blank name
 * would win.
 */
const step = (action: string, extra: object = {}) => ({ event_name: '', step: 1, action, name: 'child-name', type: 'nickname', ...extra });
const tz = { timezone: 'Europe/Belgrade' };

// Each row gives the flow's name, its callback factory, the sender it must use, the expected
// events per callback, and the callbacks that must update the language exactly once.
describe.each([
  [
    'sign-up',
    signUpFlowCallbacks,
    'basic',
    {
      onFlowStarted: [{ event_name: 'signup-starts', ...tz }],
      onFirstStepShown: [{ event_name: 'signup-step', step: 0, action: 'first-screen-appear', name: 'avatar', type: 'avatars_list' }],
      onNextStep: [{ ...step('next', tz), event_name: 'signup-step' }],
      onPreviousStep: [{ ...step('previous', tz), event_name: 'signup-step' }],
      onFlowSubmitted: [{ event_name: 'signup-succeeded', ...answerKeys, ...tz }],
      onFlowSignedIn: [],
      onFlowLeft: [{ event_name: 'signup-cancelled', ...tz }],
    },
    ['onFlowSubmitted'],
  ],
  [
    'sign-in',
    signInFlowCallbacks,
    'basic',
    {
      onFlowStarted: [{ event_name: 'signin-starts' }],
      onFirstStepShown: [],
      onNextStep: [{ ...step('next'), event_name: 'signin-step' }],
      onPreviousStep: [{ ...step('previous'), event_name: 'signin-step' }],
      onFlowSubmitted: [{ event_name: 'signin-succeeded', email: 'p@orvi.example', phone_number: '+213555' }],
      onFlowSignedIn: [],
      onFlowLeft: [{ event_name: 'signin-cancelled' }],
    },
    ['onFlowSubmitted'],
  ],
  [
    'add-child',
    addChildFlowCallbacks,
    'bearer',
    {
      onFlowStarted: [{ event_name: 'add-child' }],
      onFirstStepShown: [],
      onNextStep: [{ ...step('next'), event_name: 'add-child-step' }],
      onPreviousStep: [{ ...step('previous'), event_name: 'add-child-step' }],
      onFlowSubmitted: [],
      onFlowSignedIn: [{ event_name: 'add-child-succeeded', ...answerKeys }],
      onFlowLeft: [{ event_name: 'add-child-cancelled' }],
    },
    ['onFlowSignedIn'],
  ],
] as const)('the %s callbacks', (_, callbacksOf, senderName, expected, languageUpdaters) => {
  it.each(Object.keys(calls))('%s sends its event with its keys through the right sender', async (name) => {
    const { services, sent } = fakeServices();
    calls[name]!(callbacksOf(services));
    await flush();
    // `every` is true for an empty list, so for callbacks that send nothing the check on the next
    // line is the one that counts.
    expect(sent.map(({ sender }) => sender).every((sender) => sender === senderName)).toBe(true);
    expect(sent.map(own)).toEqual((expected as unknown as Record<string, readonly object[]>)[name]!.map((event) => ({ ...event })));
    // Checked for each callback, so a language update from the wrong one fails too: sign-up
    // expects it on submit, add-child only on sign-in.
    expect(vi.mocked(services.updateLanguageInBackend).mock.calls.length).toBe((languageUpdaters as readonly string[]).includes(name) ? 1 : 0);
  });

  it('sends a step of an unknown screen without name or type', async () => {
    const { services, sent } = fakeServices();
    callbacksOf(services).onNextStep?.(strange);
    await flush();
    // The keys have to be absent from the JSON, not merely undefined.
    expect(sent[0]!.event).not.toHaveProperty('name');
    expect(sent[0]!.event).not.toHaveProperty('type');
    expect(sent[0]!.event.step).toBe(2);
  });
});

describe('the sign-up time zone', () => {
  it('is awaited by the rows that say so, but the first step goes out at once', async () => {
    // The promise executor runs at once, so `release` is assigned before anything can call it; the
    // `!` tells the compiler so.
    let release!: (zone: string) => void;
    const zone = new Promise<string>((resolve) => (release = resolve));
    const { services, log } = fakeServices({ timeZone: () => zone });
    const callbacks = signUpFlowCallbacks(services);
    callbacks.onFlowStarted?.();
    callbacks.onFirstStepShown?.(nickname);
    await flush();
    // The start callback ran first, yet its event still waits for the zone, so the step overtakes
    // it.
    expect(log).toEqual(['basic signup-step']);
    release('Asia/Amman');
    await flush();
    expect(log).toEqual(['basic signup-step', 'basic signup-starts']);
  });

  it('is read before a completed sign-up sends the language and then its event', async () => {
    let release!: (zone: string) => void;
    const zone = new Promise<string>((resolve) => (release = resolve));
    const { services, log, sent } = fakeServices({ timeZone: () => zone });
    signUpFlowCallbacks(services).onFlowSubmitted?.(answers);
    await flush();
    // Neither the language update nor the event may happen while the zone is still being read.
    expect(log).toEqual([]);
    release('Asia/Amman');
    await flush();
    expect(log).toEqual(['language', 'basic signup-succeeded']);
    // The zone is the one the service released, not the "Africa/Algiers" held in the answers.
    expect(sent[0]!.event).toMatchObject({ ...answerKeys, timezone: 'Asia/Amman' });
  });

  it('when it fails, drops only the event that needed it; sign-in never asks for it', async () => {
    const timeZone = vi.fn(async () => {
      throw new Error('no zone');
    });
    const { services, log } = fakeServices({ timeZone });
    const signUp = signUpFlowCallbacks(services);
    signUp.onFlowStarted?.();
    signUp.onFirstStepShown?.(nickname);
    signUp.onFlowSubmitted?.(answers);
    await flush();
    // A sign-up whose time zone cannot be read ends its callback there: no language update either.
    expect(log).toEqual(['basic signup-step']);
    expect(services.updateLanguageInBackend).not.toHaveBeenCalled();
    // Drops the reads made by the sign-up callbacks, so the last expectation speaks of sign-in
    // alone.
    timeZone.mockClear();
    const signIn = signInFlowCallbacks(services);
    for (const call of Object.values(calls)) call(signIn);
    await flush();
    expect(timeZone).not.toHaveBeenCalled();
  });

  it('a failing post changes nothing for the flow', async () => {
    const { services } = fakeServices();
    // The event gets built and handed over, and only the posting fails.
    const failing = { fireEvent: vi.fn(async () => Promise.reject(new Error('500'))) };
    const callbacks = signUpFlowCallbacks({ ...services, basicSender: () => failing });
    // Covers the synchronous part only. A rejection that escaped later would surface during the
    // flush, where Vitest reports unhandled rejections as errors.
    expect(() => callbacks.onFlowLeft?.()).not.toThrow();
    await flush();
    expect(failing.fireEvent).toHaveBeenCalledTimes(1);
  });
});

describe('the add-child success', () => {
  // The flow has both moments, submit and sign-in, so logging on the submit would report a child
  // who is not signed in yet.
  it('is logged only after the child is signed in, not on the submit', async () => {
    const { services, log } = fakeServices();
    const callbacks = addChildFlowCallbacks(services);
    callbacks.onFlowSubmitted?.(answers);
    await flush();
    expect(log).toEqual([]);
    callbacks.onFlowSignedIn?.(answers);
    await flush();
    expect(log).toEqual(['language', 'bearer add-child-succeeded']);
  });
});

describe('AccountFlows', () => {
  // The routes in the order they were pushed, reduced to the part the tests use: a builder that
  // returns an element with props.
  let pushed: { builder: () => { props: Record<string, unknown> } }[];
  let context: ViewContext;
  // These two are never rendered; they only give the builders a component to make an element from.
  const OnBoardingFlow = () => null;
  const EditParentAccountScreen = () => null;

  beforeEach(() => {
    pushed = [];
    // The comma expression records the route and then returns a promise that never settles, as if
    // the page stayed open. No code under test may wait for it.
    const navigator = { push: vi.fn((route) => (pushed.push(route), new Promise(() => {}))) };
    context = { ...rootViewContext(), navigator: navigator as never };
    // The page builders look these up by name, so they must be declared before a test calls a
    // builder.
    sectionScreenLinks.declare('OnBoardingFlow', OnBoardingFlow);
    sectionScreenLinks.declare('EditParentAccountScreen', EditParentAccountScreen);
  });
  // The registry is shared by the whole module, so it is emptied to keep one test's declarations
  // out of the next.
  afterEach(() => sectionScreenLinks.clear());

  const welcoming = WelcomingModel.fromJson({ type: 'welcoming', actions: { get_sign_up_flow: { href: '/up' }, get_sign_in_flow: { href: '/in' } } });

  // Sign-up and sign-in start with nobody signed in and expect the basic client; adding a child
  // expects the bearer one.
  it.each([
    ['sign-up', (flows: AccountFlows) => flows.openSignUpFlow(context, welcoming), '/up', 'basic'],
    ['sign-in', (flows: AccountFlows) => flows.openSignInFlow(context, welcoming), '/in', 'basic'],
    ['add-child', (flows: AccountFlows) => flows.addNewChild(context, new Map([['add_child', ActionModel.from({ href: '/add' })]])), '/add', 'bearer'],
  ])('%s pushes the flow page with its href and client', (_, open, href, client) => {
    const { services } = fakeServices();
    open(new AccountFlows(vi.fn(), services));
    expect(pushed).toHaveLength(1);
    const props = pushed[0]!.builder().props;
    expect(props.href).toBe(href);
    expect(props.apiManager).toEqual({ name: client });
  });

  it("are the screen container view model's: its parent account page selects a child through the view model", async () => {
    const store = legacy_createStore(appStateReducer as Reducer<AppState>, AppState.initial());
    const viewModel = new ScreenContainerViewModel(store, false, fakeServices().services);
    // The spy is set after the view model was built, so the test passes only if selectChild is
    // looked up when a child is tapped, not stored as a function beforehand.
    const selectChild = vi.spyOn(viewModel, 'selectChild').mockResolvedValue('closed');
    viewModel.openSignUpFlow(context, welcoming);
    expect(pushed[0]!.builder().props.href).toBe('/up');
    viewModel.openParentAccount(context, ProfileModel.fromJson({ type: 'child_digest', actions: { parent_account: { href: '/parent' } } }));
    const page = pushed[1]!.builder().props as { onChildTapped: (child: ChildRowModel, parent: ParentAccountModel) => Promise<unknown> };
    await expect(page.onChildTapped(ChildRowModel.from({ id: 'c2' }), ParentAccountModel.create())).resolves.toBe('closed');
    expect(selectChild).toHaveBeenCalledTimes(1);
  });

  // The link is missing in two ways here: a model built without actions, and an undefined map.
  it.each([
    ['sign-up', (flows: AccountFlows) => flows.openSignUpFlow(context, WelcomingModel.fromJson({ type: 'welcoming' }))],
    ['add-child', (flows: AccountFlows) => flows.addNewChild(context, undefined)],
    ['parent account', (flows: AccountFlows) => flows.openParentAccount(context, ProfileModel.fromJson({ type: 'child_digest' }))],
  ])('%s without its link pushes nothing', (_, open) => {
    open(new AccountFlows(vi.fn(), fakeServices().services));
    expect(pushed).toHaveLength(0);
  });

  it("the parent account page's entries open the add-child flow over it and await the child's page", async () => {
    // An already resolved promise from the fake selectChild; its value must come back through
    // onChildTapped.
    const selected = Promise.resolve('closed');
    const selectChild = vi.fn(() => selected);
    const flows = new AccountFlows(selectChild, fakeServices().services);
    flows.openParentAccount(context, ProfileModel.fromJson({ type: 'child_digest', actions: { parent_account: { href: '/parent' } } }));
    const page = pushed[0]!.builder().props as {
      href: string;
      onAddChild: (parent: ParentAccountModel) => void;
      onChildTapped: (child: ChildRowModel, parent: ParentAccountModel) => Promise<unknown>;
    };
    expect(page.href).toBe('/parent');
    // This parent has its own add_child link, different from the profile's parent_account link, so
    // the expectation below shows which one is used.
    const parent = ParentAccountModel.fromJson({ actions: { add_child: { href: '/parent/add' }, edit_child: { href: '/parent/edit' } } });
    page.onAddChild(parent);
    // The flow is pushed on top, so the parent account route stays first in the list.
    expect(pushed).toHaveLength(2);
    expect(pushed[1]!.builder().props.href).toBe('/parent/add');
    const child = ChildRowModel.from({ id: 'c1' });
    await expect(page.onChildTapped(child, parent)).resolves.toBe('closed');
    // The child is selected with the parent's actions, not with those of the profile that opened
    // the page.
    expect(selectChild).toHaveBeenCalledWith(context, child, parent.actions);
  });
});
