// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { legacy_createStore, type Reducer } from 'redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppModules } from '@/app/modules';
import { LanguageService } from '@/core/common/services/language-service';
import { getIt } from '@/core/ioc/get-it';
import type { BaseLogEvent } from '@/core/logging/events/base-log-event';
import { BasicAnalyticsService } from '@/core/logging/services/basic-analytics-service';
import { BearerAnalyticsService } from '@/core/logging/services/bearer-analytics-service';
import { AuthService } from '@/core/networking/auth/auth-service';
import { rootViewContext } from '@/core/overlay';
import { languagePreference } from '@/core/preferences/language-preference';
import { LanguagesModel } from '@/modules/sections/models/languages-model';
import { LanguagesSection } from '@/modules/sections/widgets/simple/languages-section';
import { AppState } from '@/store/app-state';
import { appStateReducer } from '@/store/app-state-reducer';
import { ScreenContainerViewModel } from './screen-container-view-model';

// Checks what leaves the app when a language is chosen: the drop-down and button drive the
// rendered section and a real view model, while setLanguage, both analytics senders and the auth
// service are replaced by fakes. The language and sender fakes append to one shared log, so a test
// asserts order as well as content. That state is reset before each test, and a test must flush
// after acting, because the change and its event complete asynchronously.
beforeAll(() => installAppModules());

/** What leaves, in order: the language applied, then "<sender> <event JSON>". */
let log: string[];
let signedIn: boolean;
let setLanguage: ReturnType<typeof vi.spyOn>;

const sender = (name: string) => ({
  fireEvent: vi.fn(async (event: BaseLogEvent) => {
    // The event's own class serialises it through its static toJson, and JSON.stringify drops
    // undefined values. The expected strings therefore also fix the key order.
    const json = (event.constructor as unknown as { toJson(value: unknown): unknown }).toJson(event);
    log.push(`${name} ${JSON.stringify(json)}`);
  }),
});

beforeEach(() => {
  log = [];
  signedIn = false;
  getIt.registerSingleton(BasicAnalyticsService, sender('basic') as unknown as BasicAnalyticsService);
  getIt.registerSingleton(BearerAnalyticsService, sender('bearer') as unknown as BearerAnalyticsService);
  getIt.registerSingleton(AuthService, {
    // A getter, so a test can still change signedIn after the service is registered; the view
    // model reads it when it picks the sender.
    get isSignedIn() {
      return signedIn;
    },
  } as AuthService);
  // The view model constructs a new LanguageService for each change, so the spy has to sit on the
  // prototype to be reached.
  setLanguage = vi.spyOn(LanguageService.prototype, 'setLanguage').mockImplementation(async (_context, _href, language) => {
    log.push(`applied ${language.value}`);
  });
  languagePreference.language = 'AR';
});

afterEach(() => {
  cleanup();
  getIt.reset();
  vi.restoreAllMocks();
  languagePreference.language = undefined;
});

const three = [
  { value: 'AR', text: 'العربية' },
  { value: 'ENG', text: 'English' },
  { value: 'FR', text: 'Français' },
];

/** The section wired as the screen wires it: its callback awaits the view model's change. */
function languagesScreen(languages: object[]) {
  const store = legacy_createStore(appStateReducer as Reducer<AppState>, AppState.initial());
  const viewModel = new ScreenContainerViewModel(store, false);
  const changes: Promise<unknown>[] = [];
  const model = LanguagesModel.fromJson({ button: { text: { text: 'OK' } }, languages, actions: { submit: { href: '/api/profile' } } }) as LanguagesModel;
  render(
    <LanguagesSection
      model={model}
      onLanguageChanged={(previous, chosen, shouldLog) => {
        const change = viewModel.onLanguageChanged(rootViewContext(), '/api/profile', previous, chosen, shouldLog);
        // The stored copy swallows a rejection so a test can await it, while the section still
        // receives the original promise and its failure.
        changes.push(change.catch(() => undefined));
        return change;
      }}
    />,
  );
  return { changes };
}

function press() {
  const button = screen.getByTestId('button-3d');
  fireEvent.pointerDown(button, { pointerId: 1, button: 0, pointerType: 'touch', clientX: 10, clientY: 10 });
  fireEvent.pointerUp(button, { pointerId: 1, pointerType: 'touch' });
}

const choose = (index: number) => fireEvent.change(screen.getByTestId('drop-down'), { target: { value: String(index) } });
/**
 * The event is sent from a promise chain that nobody awaits; a zero timeout lets those pending
 * microtasks run before the log is read.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the language-changed event', () => {
  it.each<[string, boolean, string]>([
    ['signed out through the basic sender', false, 'basic'],
    ['signed in through the bearer sender', true, 'bearer'],
  ])('Arabic to French to English, then the button, sends "FR" to "ENG" once the language is applied, %s', async (_, isSignedIn, channel) => {
    signedIn = isSignedIn;
    languagesScreen(three);
    // Index 2 is FR and index 1 is ENG, so the event's old language is the previous pick, FR, and
    // not AR, the one in use.
    choose(2);
    choose(1);
    press();
    await flush();
    expect(log).toEqual(['applied ENG', `${channel} {"event_name":"language-changed","old_language":"FR","new_language":"ENG"}`]);
  });

  it('the button with the drop-down untouched applies the language in use again and sends only "new_language"', async () => {
    languagesScreen(three);
    press();
    await flush();
    expect(log).toEqual(['applied AR', 'basic {"event_name":"language-changed","new_language":"AR"}']);
  });

  it('a section of one language applies it after its first frame and sends nothing', async () => {
    // Differs from the sole option, so "applied FR" cannot come from the stored preference.
    languagePreference.language = 'ENG';
    languagesScreen([{ value: 'FR', text: 'Français' }]);
    await act(async () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    await flush();
    expect(log).toEqual(['applied FR']);
  });

  it('a language that cannot be applied sends nothing, and the change fails', async () => {
    // Replaces the logging implementation too, so not even an "applied" entry appears; the view
    // model's await throws before it reaches the event.
    setLanguage.mockRejectedValue(new Error('offline'));
    const { changes } = languagesScreen(three);
    choose(2);
    press();
    await flush();
    await Promise.all(changes);
    // An empty log alone would also pass if the press had done nothing.
    expect(setLanguage).toHaveBeenCalledTimes(1);
    expect(log).toEqual([]);
  });
});
