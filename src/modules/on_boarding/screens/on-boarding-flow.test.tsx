// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore, type Reducer } from 'redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorKey, PageRoute, type NavigatorState } from '@/core/navigation';
import { readAs, type Kind } from '@/core/serializers';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import { AuthModel } from '@/modules/bootstrapping/models';
import type { ScreenState } from '@/modules/on_boarding/models';
import { AppState } from '@/store/app-state';
import { appStateReducer } from '@/store/app-state-reducer';
import type { OnBoardingFlowServices } from '../containers/on-boarding-flow-services';
import { OnBoardingFlow } from './on-boarding-flow';

// Keeps the real config module and replaces two functions, so the nickname step has no skip button
// whatever the product's setting.
vi.mock('@/core/configs/app-config', async (original) => ({ ...(await original<object>()), showSkipNicknameButton: () => false, appEngineeringName: () => 'orvi' }));
// A fixed zone makes the result independent of the machine that runs the tests.
vi.mock('@/core/platform/time-zone', () => ({ localTimeZone: () => Promise.resolve('Asia/Dubai') }));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Lets pending promise callbacks and the renders they cause finish; each helper that moves to
 * another page ends with it.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

const tokensJson = { id_token: 'id', access_token: 'access', refresh_token: 'refresh', expires_in: 3600 };
const avatars = { type: 'avatars_list', name: 'avatar', avatars: [{ name: 'owl', image_url: '/owl.png' }, { name: 'cat', image_url: '/cat.png' }] };

/**
 * Three known screens at indexes 0, 1 and 2. The default links allow both a normal and a guest
 * submission; tests pass their own links or name to change how the flow ends.
 */
const flowJson = (actions: object = { submit: { href: '/submit' }, guest: { href: '/guest' } }, name = 'sign-up') => ({
  name,
  screens: [avatars, { type: 'nickname', name: 'nickname' }, { type: 'contact', name: 'contact', email: { title: { text: 'Mail' } }, phone_number: { title: { text: 'Phone' } }, guest: { title: { text: 'Later' } } }],
  actions,
});

/**
 * A function is called at request time, which allows an answer that changes between calls or a
 * rejection that is created only when somebody awaits it.
 */
type Answer = unknown | (() => unknown);

/**
 * Stands in for the api client: answers are looked up by link, and posted bodies are kept in the
 * order they were sent.
 */
function fakeApi(answers: Record<string, Answer>) {
  const bodies: { href: string; body: string }[] = [];
  const answer = async (href: string) => {
    const value = answers[href];
    // A link without an answer rejects like a failed request, so a test that does not expect a
    // request has no need to list it.
    if (value === undefined) throw new Error(`No answer for ${href}`);
    return typeof value === 'function' ? (value as () => unknown)() : value;
  };
  // Callers pass either a kind itself or a model class that carries one as its serializer; both
  // end as something readAs accepts.
  const kindOf = (type: unknown) => ((type as { serializer?: Kind<unknown> }).serializer ?? type) as Kind<unknown>;
  return {
    bodies,
    get: vi.fn(async (href: string, type: unknown) => readAs(kindOf(type), await answer(href))),
    post: vi.fn(async (href: string, type: unknown, { body }: { body: unknown }) => {
      // Recorded in encoded form before the answer is awaited, so a post that fails is listed too
      // and the exact wire text can be compared.
      bodies.push({ href, body: standardSerializers.encode(body) });
      return readAs(kindOf(type), await answer(href));
    }),
  };
}

/**
 * Services that write what they were asked into one shared log. The flow callbacks write to the
 * same log, which is how the tests check the order between the two.
 */
function fakeServices(overrides: Partial<OnBoardingFlowServices> = {}) {
  const log: string[] = [];
  const services: OnBoardingFlowServices = {
    deviceId: () => 'device-1',
    timeZone: async () => 'Asia/Dubai',
    authModel: () => AuthModel.from({ userPoolId: 'pool', clientId: 'client' }),
    loginByTokens: vi.fn(async (...args: string[]) => void log.push(`login ${args.join(' ')}`)),
    saveLastLanguage: vi.fn(async () => void log.push('language saved')),
    // Logs the encoded event, so the assertion covers its field names and values as well as the
    // fact that it was sent.
    basicSender: () => ({ fireEvent: async (event) => void log.push(`event ${standardSerializers.encode(event)}`) }),
    askGuest: vi.fn(async () => false),
    showSubmitError: vi.fn(async () => void log.push('error shown')),
    exits: { goHome: () => void log.push('home'), openPostSignUpFlow: async (href) => void log.push(`post-sign-up ${href}`) },
    // A constant id keeps anything derived from it the same on each run.
    randomUuid: () => 'uuid-1',
    ...overrides,
  };
  return { services, log };
}

/**
 * Pushes the flow on top of a home page, so the route count starts at 2 and falls back to 1 when
 * the flow is left.
 */
function openFlow(answers: Record<string, Answer>, overrides: Partial<OnBoardingFlowServices> = {}) {
  const api = fakeApi(answers);
  const { services, log } = fakeServices(overrides);
  const store = legacy_createStore(appStateReducer as Reducer<AppState>, AppState.initial());
  const key = new NavigatorKey();
  render(
    <Provider store={store}>
      <Navigator navigatorKey={key} home={<p data-testid="home" />} />
    </Provider>,
  );
  // Logs only the name and the index, for example "next 1"; the screen itself is left out.
  const step = (name: string) => (state: ScreenState) => void log.push(`${name} ${state.index}`);
  act(
    () =>
      void key.current!.push(
        new PageRoute(() => (
          <OnBoardingFlow
            apiManager={api as never}
            href="/flow"
            services={services}
            onFlowStarted={() => log.push('started')}
            onFirstStepShown={step('first')}
            onNextStep={step('next')}
            onPreviousStep={step('previous')}
            onFlowLeft={() => log.push('left')}
            onFlowSubmitted={(data) => log.push(`submitted ${data.email}`)}
            onFlowSignedIn={(data) => log.push(`signed in ${data.email}`)}
          />
        )),
      ),
  );
  return { api, log, services, navigator: key.current! as NavigatorState };
}

/**
 * Pages below may still be in the document, so queries start from the last route element, and it
 * is looked up anew each time because each step pushes a page.
 */
const top = () => {
  const routes = document.querySelectorAll('.navigator__route');
  return routes[routes.length - 1] as HTMLElement;
};
/**
 * Takes the first pressable element inside the given one, either a button-3d face or anything with
 * the button role.
 */
const pressIn = (element: Element) => fireEvent.click(element.querySelector('[data-testid="button-3d"], [role="button"]')!);
const chooseAvatar = async (name: string) => {
  pressIn(top().querySelector(`[data-testid="avatar-tile"][data-name="${name}"]`)!);
  await flush();
};
/**
 * The field is found within the top page only, so an equal test id on a page underneath is not
 * edited.
 */
const type = (testId: string, value: string) => act(() => void fireEvent.change(top().querySelector(`[data-testid="${testId}"]`)!, { target: { value } }));
const enterNickname = async () => {
  type('answer-text-field-input', 'Sam');
  pressIn(top().querySelector('[data-testid="nickname-continue"]')!);
  await flush();
};
/**
 * Sends the contact step by e-mail; the guest way has its own button and is pressed directly in
 * its test.
 */
const submitContact = async () => {
  type('email-input', 'parent@orvi.example');
  fireEvent.click(top().querySelector('[data-testid="rocket-button"] button')!);
  await flush();
};

describe('OnBoardingFlow', () => {
  it('walks a sign-up, posts the answers with the time zone last, signs in and opens the post-sign-up flow', async () => {
    const { api, log } = openFlow({ '/flow': flowJson({ submit: { href: '/submit' }, get_post_sign_up_flow: { href: '/post' } }), '/submit': tokensJson });
    await flush();
    await chooseAvatar('owl');
    await enterNickname();
    await submitContact();
    // Compared as text, so the order of the fields counts: the time zone comes after everything
    // else. The avatar is sent by its name "owl", not by its image url.
    expect(api.bodies).toEqual([
      { href: '/submit', body: '{"$":"OnBoardingFlowDataModel","nickname":"Sam","avatar_image_url":"owl","email":"parent@orvi.example","device_id":"device-1","time_zone":"Asia/Dubai"}' },
    ]);
    // The first-step entries repeat with each state drawn, so they are taken out here and counted
    // on their own below.
    const events = log.filter((entry) => !entry.startsWith('first'));
    expect(events).toEqual([
      'started',
      'next 1',
      'next 2',
      'event {"$":"LogOnboardingDataWhenNickNameSkipped","event_name":"onboarding-data-nickname-skipped","nickName":"Sam","avatar_url":"owl"}',
      'submitted parent@orvi.example',
      'login pool client id access refresh',
      'language saved',
      'signed in parent@orvi.example',
      'post-sign-up /post',
    ]);
    // Told on the first draw and on each state after it: the loading flag on and off.
    expect(log.filter((entry) => entry.startsWith('first'))).toEqual(['first 0', 'first 0', 'first 0']);
  });

  // Covers both reasons for ending at home: a flow that is no sign-up, and a sign-up whose links
  // lack the follow-up flow.
  it.each([
    ['sign-in', 'home'],
    ['sign-up', 'home'],
  ])('a %s flow without a post-sign-up link goes home after its last screen', async (name, expected) => {
    const { log } = openFlow({ '/flow': flowJson({ submit: { href: '/submit' } }, name), '/submit': tokensJson });
    await flush();
    await chooseAvatar('cat');
    await enterNickname();
    await submitContact();
    // Only the last entry is compared, because the exit comes after the login and the callbacks.
    expect(log.filter((entry) => !entry.startsWith('first')).at(-1)).toBe(expected);
  });

  // Only an explicit false posts as a guest. Dismissing gives undefined, which is falsy too, so a
  // plain truthiness test in the flow would wrongly post; the third row guards against that.
  it.each([
    ['"later"', false, ['/guest']],
    ['"create an account"', true, []],
    ['nothing (dismissed)', undefined, []],
  ])('the guest question answered with %s posts %j', async (_name, answer, posted) => {
    const { api, services } = openFlow({ '/flow': flowJson(), '/guest': tokensJson }, { askGuest: vi.fn(async () => answer) });
    await flush();
    await chooseAvatar('owl');
    await enterNickname();
    fireEvent.click(top().querySelector('[data-testid="contact-guest"]')!);
    await flush();
    expect(services.askGuest).toHaveBeenCalledTimes(1);
    expect(api.bodies.map((entry) => entry.href)).toEqual(posted);
    // The guest body goes without the time zone, unlike the one sent to the submit link.
    if (posted.length > 0) expect(api.bodies[0]!.body).not.toContain('time_zone');
  });

  it('a failed submission shows the error, clears the loading and stays on the contact step', async () => {
    const failure = new Error('taken');
    // The rejection is wrapped in a function so that it arises when the post is made and is
    // awaited right there.
    const { log, navigator } = openFlow({ '/flow': flowJson(), '/submit': () => Promise.reject(failure) });
    await flush();
    await chooseAvatar('owl');
    await enterNickname();
    await submitContact();
    expect(log).toContain('error shown');
    expect(log.some((entry) => entry.startsWith('submitted'))).toBe(false);
    // Home plus one page for each of the three steps: the failure has popped nothing.
    expect(navigator.routes).toHaveLength(4);
    expect(top().querySelector('[data-testid="on-boarding-loading"]')).toBeNull();
    expect(top().querySelector('[data-testid="contact-screen"]')).not.toBeNull();
  });

  // Starts on the third screen and goes back three times: 2 to 1 is told, 1 to 0 is silent, and
  // the last one leaves the flow.
  it('the return button tells a step back only when it lands past the first screen, and leaves from the first', async () => {
    const { log, navigator } = openFlow({ '/flow': flowJson() });
    await flush();
    await chooseAvatar('owl');
    await enterNickname();
    const back = async () => {
      fireEvent.click(top().querySelector('[data-testid="return-button"]')!);
      await flush();
    };
    await back();
    await back();
    await back();
    // The nickname event is matched loosely since its content is checked in the sign-up test; what
    // matters here is its place between the steps.
    expect(log.filter((entry) => !entry.startsWith('first'))).toEqual(['started', 'next 1', 'next 2', expect.stringContaining('event'), 'previous 1', 'left']);
    expect(navigator.routes).toHaveLength(1);
  });

  // Two different states lead to the same view: a failed fetch, and a flow that loads but has no
  // screen left to draw.
  it.each([
    ['a failed fetch', () => Promise.reject(new Error('offline'))],
    ['a flow without a screen this client knows', { screens: [{ type: 'hologram' }] }],
  ])('after %s shows the error view, whose retry fetches again', async (_name, first) => {
    let calls = 0;
    // The counter makes only the first request go wrong; the retry is request 2 and gets the good
    // flow.
    const { api } = openFlow({ '/flow': () => (++calls === 1 ? (typeof first === 'function' ? first() : first) : flowJson()) });
    await flush();
    // The fetch failure reports "failed" and the unknown screen type "loaded", so the pattern
    // accepts either.
    expect(screen.getByTestId('on-boarding-flow-state').dataset.state).toMatch(/failed|loaded/);
    expect(screen.queryByTestId('avatar-tile')).toBeNull();
    fireEvent.click(screen.getByTestId('retry-button'));
    await flush();
    // Exactly two requests: the opening one and the one from the retry button, with no automatic
    // repeat between them.
    expect(api.get).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('avatar-tile')).toHaveLength(2);
  });
});
