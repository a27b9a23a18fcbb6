// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import i18next, { type i18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore, type Middleware } from 'redux';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/configs/app-config';
import { AppConfigModel } from '@/core/configs/models/app-config-model';
import { getIt } from '@/core/ioc/get-it';
import { WelcomingModel } from '@/modules/bootstrapping/models/welcoming-model';
import { WelcomingScreen } from './welcoming-screen';

/**
 * The labels come from the app's own English file and the tests look them up by key, so rewording
 * a translation does not break them, but removing a key that the screen uses does.
 */
const english = JSON.parse(readFileSync(resolve(__dirname, '../../../../public/assets/i18n/en.json'), 'utf8')) as Record<string, string>;
let translator: i18n;

beforeAll(async () => {
  translator = i18next.createInstance();
  await translator.init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, showSupportNotice: false });
  // The characters picture is the product's.
  const config = new AppConfig();
  // The configuration is registered and filled before any test renders.
  getIt.registerSingleton(AppConfig, config);
  config.init(AppConfigModel.fromJson({ launcher_name: 'Orvi', app_engineering_name: 'orvi', bundle_id: 'app.orvi', contact_config: { feedback_email: 'help@orvi.example', website_link: 'https://orvi.example' }, locales: { en: { app_name: 'Orvi' } } }), 'en', 'prod');
});
// Empties the container, so that the configuration registered above does not outlive these tests.
afterAll(() => getIt.reset());
afterEach(cleanup);

/**
 * The defaults come first, so a test can override them, and the name 'welcoming' is what the
 * callbacks later write to the log.
 */
const welcoming = (json: Record<string, unknown>) => WelcomingModel.fromJson({ type: 'welcoming', name: 'welcoming', ...json });
const both = { get_sign_up_flow: { href: '/api/onboarding/sign-up' }, get_sign_in_flow: { href: '/api/onboarding/sign-in' } };

/**
 * Middleware and callbacks write to the same log, which is what lets a test check the order of a
 * callback and a dispatched action. The model, store and log stay the same for every view built
 * from one mount.
 */
function mount(model: WelcomingModel, log: string[] = []) {
  const recorder: Middleware = () => (next) => (action) => {
    // Recorded before the action is passed on, so the entries follow the order of dispatch.
    log.push((action as { type: string }).type);
    return next(action);
  };
  const store = legacy_createStore((state: number = 0) => state, applyMiddleware(recorder));
  // Builds new elements and new callback closures at each call; props given here replace the
  // default callbacks because they are spread last.
  const view = (props: Partial<Parameters<typeof WelcomingScreen>[0]> = {}) => (
    <I18nextProvider i18n={translator}>
      <Provider store={store}>
        <WelcomingScreen
          model={model}
          onSignUp={(signedUp) => log.push(`onSignUp ${signedUp.name}`)}
          onSignIn={(signedIn) => log.push(`onSignIn ${signedIn.name}`)}
          {...props}
        />
      </Provider>
    </I18nextProvider>
  );
  const rendered = render(view());
  // rerender passes a different onSignUp, so the rebuild really has a changed prop. view is handed
  // out so that a test can mount again after unmounting, with the same store and log.
  return { log, rerender: () => rendered.rerender(view({ onSignUp: () => log.push('new onSignUp') })), unmount: rendered.unmount, view };
}

const logs = (log: string[]) => log.filter((entry) => !entry.startsWith('@@redux'));
/**
 * An absent button gives null instead of an error, so one comparison checks both presence and
 * label.
 */
const buttons = () => ({ signUp: screen.queryByTestId('continue-button')?.textContent ?? null, signIn: screen.queryByTestId('secondary-button')?.textContent ?? null });

describe('WelcomingScreen', () => {
  // The last two rows differ in the input: one has an empty actions object, the other has no
  // actions at all. Both must leave the header standing without buttons.
  it.each<[string, Record<string, unknown> | undefined, { signUp: string | null; signIn: string | null }]>([
    ['both actions show both buttons', both, { signUp: english['Sign up'], signIn: english['Sign in'] }],
    ['only sign-in shows the outlined sign-in button', { get_sign_in_flow: both.get_sign_in_flow }, { signUp: null, signIn: english['Sign in'] }],
    ['only sign-up shows the sign-up button', { get_sign_up_flow: both.get_sign_up_flow }, { signUp: english['Sign up'], signIn: null }],
    ['empty actions show the header alone', {}, { signUp: null, signIn: null }],
    ['no actions show the header alone', undefined, { signUp: null, signIn: null }],
  ])('%s', (_, actions, expected) => {
    mount(welcoming({ title: { text: 'Welcome' }, subtitle: { text: 'Learn' }, actions }));
    expect(buttons()).toEqual(expected);
    expect(screen.getByTestId('header-title').textContent).toBe('Welcome');
    expect(screen.getByTestId('header-subtitle').textContent).toBe('Learn');
  });

  it('draws the title and subtitle in the darker green, and the sign-in button with corners of 15', () => {
    mount(welcoming({ title: { text: 'Welcome' }, subtitle: { text: 'Learn' }, actions: both }));
    // The pattern accepts both notations of one colour, since the DOM may return a style as hex or
    // rgb: 39, b5 and 4a in hex are 57, 181 and 74.
    expect(screen.getByTestId('header-title').style.color).toMatch(/#39b54a|rgb\(57, 181, 74\)/i);
    expect(screen.getByTestId('header-subtitle').style.color).toMatch(/#39b54a|rgb\(57, 181, 74\)/i);
    expect(screen.getByTestId('secondary-button').style.borderRadius).toBe('15px');
  });

  it('shows the buttons without header texts when the model has none', () => {
    mount(welcoming({ actions: both }));
    expect(screen.queryByTestId('header-title')).toBeNull();
    expect(screen.queryByTestId('header-subtitle')).toBeNull();
    expect(buttons()).toEqual({ signUp: english['Sign up'], signIn: english['Sign in'] });
  });

  it('logs the show once per state, not on rebuilds, and again for a new state', () => {
    const { log, rerender, unmount, view } = mount(welcoming({ actions: both }));
    // Two rebuilds of the mounted screen, each with new callbacks, must add no second entry.
    rerender();
    rerender();
    expect(logs(log)).toEqual(['LogShowWelcomeScreenAction']);
    unmount();
    // Mounting after the unmount creates new component state, so the show is logged again into the
    // same log, which then holds two entries.
    render(view());
    expect(logs(log)).toEqual(['LogShowWelcomeScreenAction', 'LogShowWelcomeScreenAction']);
  });

  it('runs each callback with the model before its click is logged, and navigates nowhere itself', () => {
    const { log } = mount(welcoming({ actions: both }));
    const face = screen.getByTestId('continue-button').querySelector('[data-testid="button-3d"]')!;
    // A press is a pointer down and up with the same pointerId. No click event is fired, so the
    // callbacks must run from the pointer pair alone.
    fireEvent.pointerDown(face, { pointerId: 1, button: 0, pointerType: 'touch' });
    fireEvent.pointerUp(face, { pointerId: 1, pointerType: 'touch' });
    const signIn = screen.getByTestId('secondary-button');
    fireEvent.pointerDown(signIn, { pointerId: 2, button: 0, pointerType: 'touch' });
    fireEvent.pointerUp(signIn, { pointerId: 2, pointerType: 'touch' });
    // Comparing the whole log fixes the order, callback before log action for both buttons, and
    // shows that the screen dispatches nothing beyond these three actions.
    expect(logs(log)).toEqual(['LogShowWelcomeScreenAction', 'onSignUp welcoming', 'LogClickSignUpAction', 'onSignIn welcoming', 'LogClickSignInAction']);
  });
});
