// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore, type Reducer } from 'redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorKey, PageRoute, type NavigatorState } from '@/core/navigation';
import { readAs, type Kind } from '@/core/serializers';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import { AuthModel } from '@/modules/bootstrapping/models';
import { addChildFlowCallbacks, appAccountFlowServices } from '@/modules/sections';
import { AppState } from '@/store/app-state';
import { appStateReducer } from '@/store/app-state-reducer';
import type { OnBoardingFlowServices } from '../containers/on-boarding-flow-services';
import { OnBoardingFlow } from './on-boarding-flow';

// The add-child flow as the family walks it, with the callbacks of the screen container's add-child
// opener and a fake bearer sender: what each move tells, and in which order.

vi.mock('@/core/configs/app-config', async (original) => ({ ...(await original<object>()), showSkipNicknameButton: () => false, appEngineeringName: () => 'orvi' }));

// Unmounting after each test matters here because `top()` searches the whole document: a tree left
// over from an earlier test would add its own routes to the list.
afterEach(cleanup);

/**
 * A zero timeout fires after the promise callbacks already queued, so the fake answers have
 * resolved by then, and `act` applies the React updates they cause before the test goes on.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const tokens = { id_token: 'id', access_token: 'access', refresh_token: 'refresh', expires_in: 3600 };
/**
 * The name and the picture differ on purpose of the check: the flow stores `avatar.name`, so the
 * success event below carries "owl" as its avatar_image_url, not "/owl.png".
 */
const avatars = { type: 'avatars_list', name: 'avatar', avatars: [{ name: 'owl', image_url: '/owl.png' }] };
const nickname = { type: 'nickname', name: 'nickname' };
/**
 * The `guest` record is what makes the contact step offer the guest button that the second table
 * presses.
 */
const contact = { type: 'contact', name: 'contact', email: { title: { text: 'Mail' } }, phone_number: { title: { text: 'Phone' } }, guest: { title: { text: 'Later' } } };
const gate = { type: 'parental_gate', name: 'gate' };

/** The flow over `screens`, opened with the add-child callbacks; one log of posts, sign-in steps and events. */
function openAddChild(screens: object[]) {
  // Posts, sign-in steps and events share one array, so a plain comparison also checks their order
  // relative to one another.
  const log: string[] = [];
  // The requested type may be a model class with a static `serializer` or a kind itself; both end
  // up as something `readAs` takes.
  const kindOf = (type: unknown) => ((type as { serializer?: Kind<unknown> }).serializer ?? type) as Kind<unknown>;
  const answers: Record<string, unknown> = { '/flow': { name: 'add-child', screens, actions: { submit: { href: '/submit' }, guest: { href: '/guest' } } }, '/guest': tokens };
  const api = {
    get: vi.fn(async (href: string, type: unknown) => readAs(kindOf(type), answers[href])),
    post: vi.fn(async (href: string, type: unknown, { body }: { body: unknown }) => {
      // Logged before the answer is handed back, so a post stands ahead of whatever its answer
      // sets off.
      log.push(`post ${href} ${standardSerializers.encode(body)}`);
      return readAs(kindOf(type), answers[href]);
    }),
  };
  const services: OnBoardingFlowServices = {
    deviceId: () => 'device-1',
    timeZone: async () => 'Asia/Dubai',
    authModel: () => AuthModel.from({ userPoolId: 'pool', clientId: 'client' }),
    loginByTokens: vi.fn(async () => void log.push('signed in')),
    saveLastLanguage: vi.fn(async () => void log.push('language saved')),
    // Events sent through the basic sender are dropped, which leaves the log with those of the
    // bearer sender.
    basicSender: () => ({ fireEvent: async () => {} }),
    askGuest: vi.fn(async () => false),
    showSubmitError: vi.fn(async () => {}),
    exits: { goHome: () => void log.push('home'), openPostSignUpFlow: async () => {} },
    randomUuid: () => 'uuid-1',
  };
  const bearer = { fireEvent: vi.fn(async (event: object) => void log.push(standardSerializers.encode(event))) };
  // The spread comes first so that the two fakes after it replace the real sender and the real
  // language update.
  const callbacks = addChildFlowCallbacks({ ...appAccountFlowServices, bearerSender: () => bearer, updateLanguageInBackend: () => void log.push('language sent') });
  const store = legacy_createStore(appStateReducer as Reducer<AppState>, AppState.initial());
  const key = new NavigatorKey();
  render(
    <Provider store={store}>
      <Navigator navigatorKey={key} home={<p data-testid="home" />} />
    </Provider>,
  );
  // The flow is pushed over a home route, so leaving it can be seen as the route count falling
  // back to 1. It has to follow `render`, which fills `key.current`, and `void` keeps `act`
  // synchronous whatever `push` returns.
  act(() => void key.current!.push(new PageRoute(() => <OnBoardingFlow apiManager={api as never} href="/flow" services={services} {...callbacks} />)));
  return { log, navigator: key.current! as NavigatorState };
}

/**
 * The last route in document order is the one on top. Searching inside it keeps a press from
 * landing on a button with the same test id in a covered screen.
 */
const top = () => {
  const routes = document.querySelectorAll('.navigator__route');
  return routes[routes.length - 1] as HTMLElement;
};
const press = async (testId: string) => {
  const element = top().querySelector(`[data-testid="${testId}"]`)!;
  // The test id may sit on a wrapper, so the click goes to the first pressable element inside it,
  // or to the element itself when there is none.
  fireEvent.click(element.querySelector('[data-testid="button-3d"], [role="button"]') ?? element);
  await flush();
};
const chooseAvatar = () => press('avatar-tile');
const enterNickname = async () => {
  act(() => void fireEvent.change(top().querySelector('[data-testid="answer-text-field-input"]')!, { target: { value: 'Nour' } }));
  await press('nickname-continue');
};
const returnButton = () => press('return-button');
/**
 * Goes through the navigator instead of the screen's own return button, so the flow learns of the
 * move by another path.
 */
const systemBack = async (navigator: NavigatorState) => {
  await act(async () => void (await navigator.maybePop()));
  await flush();
};

/**
 * The log holds encoded strings, so key order counts: `$`, then `event_name`, then the event's own
 * fields in the order they are passed.
 */
const event = (name: string, own: object = {}) => JSON.stringify({ $: name, event_name: eventNames[name], ...own });
/**
 * Has to be filled before `describe` runs, since the tables below call `event` while the tests are
 * being collected.
 */
const eventNames: Record<string, string> = {
  LogAddChild: 'add-child',
  LogAddChildStep: 'add-child-step',
  LogAddChildCancelled: 'add-child-cancelled',
  LogAddChildSucceeded: 'add-child-succeeded',
};
/**
 * `index` is the 0-based place of the screen arrived at: going on from the avatars (0) to the
 * nickname gives step 1.
 */
const step = (index: number, action: string, name: string, type: string) => event('LogAddChildStep', { step: index, action, name, type });

describe('the add-child walk', () => {
  it.each<[string, (navigator: NavigatorState) => Promise<void>, string[]]>([
    [
      'forward over three screens, then back by the return buttons',
      async () => {
        // Two answers lead from screen 0 to 2. The first return logs step 1 as "previous", the
        // second reaches screen 0 without a step event, and the third leaves the flow and logs the
        // cancellation.
        await chooseAvatar();
        await enterNickname();
        await returnButton();
        await returnButton();
        await returnButton();
      },
      [event('LogAddChild'), step(1, 'next', 'nickname', 'nickname'), step(2, 'next', 'contact', 'contact'), step(1, 'previous', 'nickname', 'nickname'), event('LogAddChildCancelled')],
    ],
    [
      'forward, then back by the system back',
      async (navigator) => {
        // The same route as above, but the system back logs no "previous" step; the cancellation
        // is the one event on the way out.
        await chooseAvatar();
        await enterNickname();
        await systemBack(navigator);
        await systemBack(navigator);
        await systemBack(navigator);
      },
      [event('LogAddChild'), step(1, 'next', 'nickname', 'nickname'), step(2, 'next', 'contact', 'contact'), event('LogAddChildCancelled')],
    ],
  ])('%s', async (_, walk, events) => {
    const { log, navigator } = openAddChild([avatars, nickname, contact]);
    await flush();
    await walk(navigator);
    expect(log).toEqual(events);
    // Only the home route is left, so the last move back closed the flow itself.
    expect(navigator.routes).toHaveLength(1);
  });

  // The two cases differ in what follows the contact step: as the last screen it ends in "home",
  // while with the gate behind it the walk goes on to step 3.
  it.each<[string, object[], string[]]>([
    [
      'a guest child at the last screen: the success without e-mail, phone or time zone, after the sign-in, then home',
      [avatars, nickname, contact],
      ['post /guest', 'signed in', 'language saved', 'language sent', event('LogAddChildSucceeded', { nickname: 'Nour', avatar_image_url: 'owl' }), 'home'],
    ],
    [
      'a guest child with a screen after the contact step: the success before that step',
      [avatars, nickname, contact, gate],
      ['post /guest', 'signed in', 'language saved', 'language sent', event('LogAddChildSucceeded', { nickname: 'Nour', avatar_image_url: 'owl' }), step(3, 'next', 'gate', 'parental_gate')],
    ],
  ])('%s', async (_, screens, afterSubmit) => {
    const { log } = openAddChild(screens);
    await flush();
    await chooseAvatar();
    await enterNickname();
    // Empties the same array the fakes push to, dropping the opening event and the two steps so
    // that index 0 is the guest post.
    log.length = 0;
    await press('contact-guest');
    await flush();
    // A post entry is cut to its first two words, "post /guest", because its body is checked
    // separately below.
    expect(log.map((entry) => (entry.startsWith('post ') ? entry.split(' ').slice(0, 2).join(' ') : entry))).toEqual(afterSubmit);
    const posted = JSON.parse(log[0]!.slice('post /guest '.length)) as Record<string, unknown>;
    // Comparing the full key list proves absence too: an unanswered field such as the e-mail would
    // show up as an extra key.
    expect(Object.keys(posted)).toEqual(['$', 'nickname', 'avatar_image_url', 'device_id']);
  });
});
