/*
 * Runs a real OnBoardingBloc against scripted API answers and checks the states, requests,
 * callbacks and exits that follow. blocWith builds the bloc together with recorders for its states
 * and errors. Each test adds events, flushes so that the handlers can finish, and then inspects
 * the records. Most tests share flowJson, whose four screens shrink to two once the unknown types
 * are filtered out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rootViewContext } from '@/core/overlay';
import { readAs, type Kind } from '@/core/serializers';
import '@/core/serializers/standard-serializers';
import { TokensModel } from '@/modules/bootstrapping/models';
import { ExtendedOnBoardinScreenUnion, OnBoardingFlowDataModel } from '@/modules/on_boarding/models';
import {
  FetchOnBoardingFlow,
  LoadOnBoardingFlowScreen,
  OnBoardingBloc,
  OnBoardingFlowError,
  OnBoardingFlowLoaded,
  OpenPostSignUpFlow,
  SaveOnBoardingFlow,
  SaveOnBoardingGuestFlow,
  type OnBoardingState,
} from './on-boarding-bloc';

/**
 * The fake answers settle in promise callbacks, which all run before this timer, including those
 * of events that a handler adds itself.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const tokensJson = { id_token: 'id', access_token: 'access', refresh_token: 'refresh', expires_in: 3600 };
const contactLoad = '/api/onboarding/screens/contact';

/** [a, nickname, b, contact with "load"]: "a" and "b" are types this client does not know. */
const flowJson = {
  uuid: 'from-the-backend',
  name: 'sign-up',
  screens: [
    { type: 'a', name: 'first' },
    { type: 'nickname', name: 'nickname' },
    { type: 'b', name: 'third' },
    { type: 'contact', name: 'contact', actions: { load: { href: contactLoad } } },
  ],
  actions: { guest: { href: '/guest' }, get_post_sign_up_flow: { href: '/api/flows/post-sign-up' } },
};

/**
 * Its name differs from the contact screen in the flow, which makes the replacement visible. It
 * has no "load" link of its own.
 */
const loadedContact = { type: 'contact', name: 'contact-loaded', email: { label: 'E-mail' }, guest: { title: { text: 'Later' } } };

/**
 * A plain value is returned as it is; a function is called on each request, which lets an answer
 * reject.
 */
type Answers = Record<string, unknown | (() => unknown)>;

/** A fake API manager: answers by href, decoded with the stated type as the real one does. */
function fakeApi(answers: Answers) {
  const answer = (href: string) => {
    // A link without an answer fails the request, so an unexpected call cannot pass as an empty
    // result.
    const value = answers[href];
    if (value === undefined) throw new Error(`No answer for ${href}`);
    return typeof value === 'function' ? (value as () => unknown)() : value;
  };
  // Callers pass either a model class that carries a `serializer` or the serializer itself; both
  // end up as something readAs can use.
  const kindOf = (type: unknown) => ((type as { serializer?: Kind<unknown> }).serializer ?? type) as Kind<unknown>;
  return {
    get: vi.fn(async (href: string, type: unknown) => readAs(kindOf(type), await answer(href))),
    post: vi.fn(async (href: string, type: unknown, _options: { body: unknown }) => readAs(kindOf(type), await answer(href))),
  };
}

function blocWith(answers: Answers, callbacks: { onSubmitted?: () => Promise<void>; onSubmittingError?: (data: unknown, error: unknown) => Promise<void> } = {}) {
  const api = fakeApi(answers);
  // Counting makes the identities predictable: the first loaded flow is `uuid-1`, the second
  // `uuid-2`.
  let uuids = 0;
  const exits = { goHome: vi.fn(), openPostSignUpFlow: vi.fn(async () => {}) };
  const bloc = new OnBoardingBloc(api as never, callbacks.onSubmitted, callbacks.onSubmittingError, { randomUuid: () => `uuid-${++uuids}`, exits });
  const states: OnBoardingState[] = [];
  // The list starts with the first emitted state; the initial one is not recorded.
  bloc.subscribe((state) => states.push(state));
  const errors: unknown[] = [];
  bloc.onError((error) => errors.push(error));
  return { bloc, api, exits, states, errors };
}

const loaded = (state: OnBoardingState) => state as OnBoardingFlowLoaded;
/**
 * The type comes from the wrapper and the name from the union inside it, so an entry reads like
 * `contact:contact-loaded`.
 */
const screensOf = (state: OnBoardingState) =>
  loaded(state).model.screens!.map((screen) => `${screen.type}:${screen.union ? ExtendedOnBoardinScreenUnion.name(screen.union) : ''}`);

afterEach(() => vi.restoreAllMocks());

describe('OnBoardingBloc', () => {
  it('shows the known screens under a new uuid, then loads the contact screen in place with one GET', async () => {
    const { bloc, api, states } = blocWith({ '/flow': flowJson, [contactLoad]: loadedContact });
    bloc.add(new FetchOnBoardingFlow('/flow'));
    await flush();
    expect(states.map((state) => state.constructor.name)).toEqual(['OnBoardingFlowFetching', 'OnBoardingFlowLoaded', 'OnBoardingFlowLoaded']);
    // Types "a" and "b" are gone, so contact moves from index 3 to index 1. The load event must
    // carry the filtered index, or the wrong place would be replaced.
    expect(screensOf(states[1]!)).toEqual(['nickname:nickname', 'contact:contact']);
    expect(loaded(states[1]!).model.uuid).toBe('uuid-1');
    expect(loaded(states[1]!).isLoading).toBe(false);
    expect(api.get.mock.calls.map(([href]) => href)).toEqual(['/flow', contactLoad]);
    expect(screensOf(bloc.state)).toEqual(['nickname:nickname', 'contact:contact-loaded']);
    // Replacing a screen keeps the uuid, so loads still waiting for the same flow go on matching
    // it.
    expect(loaded(bloc.state).model.uuid).toBe('uuid-1');
  });

  it('gives every fetch of the same flow a uuid of its own', async () => {
    const { bloc } = blocWith({ '/flow': flowJson, [contactLoad]: loadedContact });
    bloc.add(new FetchOnBoardingFlow('/flow'));
    await flush();
    const first = loaded(bloc.state).model.uuid;
    bloc.add(new FetchOnBoardingFlow('/flow'));
    await flush();
    expect(loaded(bloc.state).model.uuid).not.toBe(first);
  });

  it.each([
    ['a transport failure', () => Promise.reject(new Error('offline'))],
    ['a body that is no flow', () => ({ screens: 'none' })],
  ])('shows the error state after %s', async (_name, answer) => {
    const { bloc } = blocWith({ '/flow': answer });
    bloc.add(new FetchOnBoardingFlow('/flow'));
    await flush();
    expect(bloc.state).toBeInstanceOf(OnBoardingFlowError);
  });

  it('sends no request for a load of another flow, and keeps the screen when the load answers an unknown type or fails', async () => {
    // Cutting the list to the first two screens leaves out contact, so no automatic load adds to
    // the request count.
    const { bloc, api, errors } = blocWith({ '/flow': { ...flowJson, screens: flowJson.screens.slice(0, 2) }, '/unknown': { type: 'quiz' }, '/broken': { name: 'no type' } });
    bloc.add(new FetchOnBoardingFlow('/flow'));
    await flush();
    const shown = loaded(bloc.state);
    // Only the uuid differs here, and that alone must stop the load before its request: the count
    // stays at 1.
    bloc.add(new LoadOnBoardingFlowScreen(shown.model.rebuild((b) => void (b.uuid = 'another')), 0, { href: '/unknown' } as never));
    await flush();
    expect(api.get).toHaveBeenCalledTimes(1);
    bloc.add(new LoadOnBoardingFlowScreen(shown.model, 0, { href: '/unknown' } as never));
    bloc.add(new LoadOnBoardingFlowScreen(shown.model, 0, { href: '/broken' } as never));
    await flush();
    expect(api.get).toHaveBeenCalledTimes(3);
    // Identity, not equality: neither load may emit a state. The unknown type ends quietly, while
    // the answer without a type fails to decode and accounts for the single error.
    expect(bloc.state).toBe(shown);
    expect(errors).toHaveLength(1);
  });

  it('without a "submit" link posts nothing, runs the error callback, and loads true then false', async () => {
    const onSubmittingError = vi.fn(async () => {});
    const { bloc, api, states } = blocWith({ '/flow': flowJson, [contactLoad]: loadedContact }, { onSubmittingError });
    bloc.add(new FetchOnBoardingFlow('/flow'));
    await flush();
    const data = OnBoardingFlowDataModel.from({ deviceId: 'device-1', timezone: 'Asia/Dubai' });
    bloc.add(new SaveOnBoardingFlow(data));
    await flush();
    expect(api.post).not.toHaveBeenCalled();
    expect(onSubmittingError).toHaveBeenCalledWith(data, expect.any(Error));
    // The missing link is found only after the loading state is emitted, so the failure must still
    // be followed by a state that ends it.
    expect(states.slice(-2).map((state) => loaded(state).isLoading)).toEqual([true, false]);
  });

  it('posts the guest answers to "guest" and awaits the owner; a throwing owner reaches the error callback', async () => {
    const order: string[] = [];
    const failure = new Error('no user pool');
    const onSubmitted = vi.fn(async () => {
      order.push('submitted');
      throw failure;
    });
    const onSubmittingError = vi.fn(async () => void order.push('error'));
    const { bloc, api } = blocWith({ '/flow': flowJson, [contactLoad]: loadedContact, '/guest': tokensJson }, { onSubmitted, onSubmittingError });
    bloc.add(new FetchOnBoardingFlow('/flow'));
    const data = OnBoardingFlowDataModel.from({ deviceId: 'device-1' });
    // Added without a flush in between. Saving does nothing unless a flow is loaded, so the post
    // below depends on this event waiting until the fetch is done.
    bloc.add(new SaveOnBoardingGuestFlow(data));
    await flush();
    expect(api.post).toHaveBeenCalledWith('/guest', TokensModel, { body: data });
    expect(onSubmitted).toHaveBeenCalledWith(data, TokensModel.fromJson(tokensJson));
    expect(onSubmittingError).toHaveBeenCalledWith(data, failure);
    // The error callback can only come second if the bloc awaits the owner's promise; otherwise
    // the rejection would escape the handler.
    expect(order).toEqual(['submitted', 'error']);
    expect(loaded(bloc.state).isLoading).toBe(false);
  });

  it.each([
    ['with the link, the post-sign-up flow opens', flowJson.actions, 'open'],
    ['without it, home', { guest: { href: '/guest' } }, 'home'],
  ] as const)('after a sign-up: %s', async (_name, actions, expected) => {
    const { bloc, exits } = blocWith({ '/flow': { ...flowJson, actions } , [contactLoad]: loadedContact });
    bloc.add(new FetchOnBoardingFlow('/flow'));
    const context = rootViewContext();
    bloc.add(new OpenPostSignUpFlow(context));
    await flush();
    // The href and the very context of the event must reach the exit, and exactly one of the two
    // exits may be used.
    if (expected === 'open') expect(exits.openPostSignUpFlow).toHaveBeenCalledWith('/api/flows/post-sign-up', context);
    else expect(exits.openPostSignUpFlow).not.toHaveBeenCalled();
    expect(exits.goHome).toHaveBeenCalledTimes(expected === 'home' ? 1 : 0);
  });
});
