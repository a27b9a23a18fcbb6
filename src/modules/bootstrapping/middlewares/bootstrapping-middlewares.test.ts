import { isValidElement } from 'react';
import { applyMiddleware, legacy_createStore, type Middleware } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeModel } from '@/core/common/models/me-model';
import { dotenv } from '@/core/configs/dotenv';
import { getIt } from '@/core/ioc/get-it';
import { BasicAnalyticsService } from '@/core/logging/services/basic-analytics-service';
import { BearerAnalyticsService } from '@/core/logging/services/bearer-analytics-service';
import { navigatorKey, NavigatorState, PageRoute, type Route } from '@/core/navigation';
import { BasicApiManager, BearerApiManager } from '@/core/networking/api-manager';
import { AuthService } from '@/core/networking/auth/auth-service';
import { HttpResponseException } from '@/core/networking/http-response-exception';
import { DeviceInfo } from '@/core/platform/device-info';
import { InitCallAction, NavigateToNextScreenAction } from '@/modules/bootstrapping/actions/init-actions';
import { OpenParentalGateScreenAction } from '@/modules/bootstrapping/actions/parental-gate-actions';
import { SignOutAction } from '@/modules/bootstrapping/actions/sign-out-actions';
import { languagePreference } from '@/core/preferences/language-preference';
import { SignOutRequestModel } from '@/modules/bootstrapping/models/account-request-models';
import { InitModel } from '@/modules/bootstrapping/models/init-model';
import { VersionModel } from '@/modules/bootstrapping/models/version-model';
import type { AppState } from '@/store/app-state';
import type { AppAction } from '@/store/typed';
import { BootstrappingNavigationMiddleware } from './bootstrapping-navigation-middleware';
import { initMiddleware } from './init-call-middleware';
import { authMiddleware } from './sign-out-middleware';
import { loggingMiddleware } from './logging-middleware';
import { loggingMiddleware as coreLoggingMiddleware } from '@/core/logging/middlewares/logging-middleware';
import { debugLogger } from '@/core/logging/debug-logger';

const log: string[] = [];

vi.mock('@/core/configs/app-config', async (original) => ({
  ...(await original<typeof import('@/core/configs/app-config')>()),
  apiConfig: () => ({ initCallHref: '/api/v1/init' }),
}));
vi.mock('@/modules/audio', async (original) => ({
  ...(await original<typeof import('@/modules/audio')>()),
  playHomeScreenBackgroundIfEnabled: async () => void log.push('music'),
}));
vi.mock('@/core/common/services/language-service', () => ({
  LanguageService: class {
    async reset() {
      log.push('language reset');
    }
  },
}));
let restarts = 0;
vi.mock('@/misc/restart', () => ({ reStartTheApp: async () => void log.push('restart'), restartsSoFar: () => restarts }));

const initJson = {
  android: { latest: 1, min_allowed: 1, repeat_push: 0 },
  ios: { latest: 1, min_allowed: 1, repeat_push: 0 },
  auth: { client_id: 'c', user_pool_id: 'local_pool' },
  actions: {
    welcome: { href: '/api/welcome' },
    get_languages: { href: '/api/languages' },
    authenticated_log: { href: '/api/logs/authenticated' },
    unauthenticated_log: { href: '/api/logs/unauthenticated' },
  },
};
const initModel = (actions: Record<string, unknown> = initJson.actions) => InitModel.fromJson({ ...initJson, actions });

let basicGet: ReturnType<typeof vi.fn>;
let bearerPost: ReturnType<typeof vi.fn>;
let auth: { cognitoUser?: object; restoreLastState: ReturnType<typeof vi.fn>; signOut: ReturnType<typeof vi.fn> };

beforeEach(() => {
  log.length = 0;
  getIt.reset();
  dotenv.testLoad('STAGE=local');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  basicGet = vi.fn(async (href: string) => {
    log.push(`GET ${href}`);
    return href === '/api/v1/init' ? initModel() : { href };
  });
  bearerPost = vi.fn(async (href: string) => void log.push(`POST ${href}`));
  auth = {
    restoreLastState: vi.fn(async () => void log.push('restore')),
    signOut: vi.fn(async () => void log.push('cognito sign-out')),
  };
  getIt.registerSingleton(BasicApiManager, { get: basicGet } as unknown as BasicApiManager);
  getIt.registerSingleton(BearerApiManager, { post: bearerPost } as unknown as BearerApiManager);
  getIt.registerSingleton(AuthService, auth as unknown as AuthService);
  for (const type of [BasicAnalyticsService, BearerAnalyticsService]) {
    const service = new type();
    vi.spyOn(service, 'logEvent').mockImplementation(async (event) => void log.push(`fire ${event.eventName} at ${service.apiEndpoint}`));
    getIt.registerSingleton(type, service);
  }
  getIt.registerSingleton(DeviceInfo, DeviceInfo.from({ deviceId: 'device-1', deviceOs: 'web', deviceType: 'phone' }));
});

afterEach(() => {
  languagePreference.reset();
  navigatorKey.current = null;
});

/** A store over the given middlewares whose reducer logs every action reaching it. */
function storeWith(middlewares: Middleware[], state: Partial<Record<keyof AppState, unknown>> = {}) {
  const reducer = (s: unknown, action: AppAction) => {
    if (!action.type.startsWith('@@')) log.push(action.type);
    return s;
  };
  return legacy_createStore(reducer as never, state as never, applyMiddleware(...middlewares));
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('initCallMiddleware', () => {
  it('passes the action on, fetches, restores, sets the endpoints, calls onSucceeded, then succeeds', async () => {
    const store = storeWith(initMiddleware);
    store.dispatch(InitCallAction(() => log.push('onSucceeded')));
    await settle();
    expect(log).toEqual([
      'InitCallAction',
      'GET /api/v1/init',
      'restore',
      'fire app-launch at /api/logs/unauthenticated',
      'onSucceeded',
      'InitCallSucceededAction',
    ]);
    expect(getIt.get(BearerAnalyticsService).apiEndpoint).toBe('/api/logs/authenticated');
    expect(auth.restoreLastState).toHaveBeenCalledWith(expect.objectContaining({ clientId: 'c', userPoolId: 'local_pool' }));
  });

  it.each([
    // The arranged step replaces the logging fake, so it leaves no line of its own.
    ['the request fails', () => basicGet.mockRejectedValueOnce(new HttpResponseException(500, {})), []],
    ['the restore fails', () => auth.restoreLastState.mockRejectedValueOnce(new Error('refused')), ['GET /api/v1/init']],
    ['an analytics action is missing', () => basicGet.mockResolvedValueOnce(initModel({ authenticated_log: { href: '/a' } })), ['restore']],
    ['the answer has no actions', () => basicGet.mockResolvedValueOnce(InitModel.fromJson({ ...initJson, actions: undefined })), ['restore']],
  ])('fails without calling onSucceeded when %s', async (_, arrange, steps) => {
    arrange();
    const store = storeWith(initMiddleware);
    store.dispatch(InitCallAction(() => log.push('onSucceeded')));
    await settle();
    expect(log).toEqual(['InitCallAction', ...steps, 'InitCallFailedAction']);
  });
});

describe('sign-out', () => {
  const signedInState = (actions: Record<string, unknown> = { sign_out: { href: '/api/sign_out' } }) => ({
    meState: { meModel: MeModel.fromJson({ actions }) },
  });

  it('posts the device id, signs out of Cognito, resets the language, succeeds and restarts', async () => {
    const store = storeWith(authMiddleware, signedInState());
    store.dispatch(SignOutAction());
    await settle();
    expect(log).toEqual(['SignOutAction', 'POST /api/sign_out', 'cognito sign-out', 'language reset', 'SignOutSucceededAction', 'restart']);
    expect(SignOutRequestModel.toJson(bearerPost.mock.calls[0][2].body)).toEqual({ id: 'device-1' });
  });

  it.each([
    ['the "me" model has no "sign_out"', signedInState({}), () => undefined],
    ['the server refuses', signedInState(), () => bearerPost.mockRejectedValueOnce(new HttpResponseException(401, {}))],
  ])('changes nothing locally when %s', async (_, state, arrange) => {
    arrange();
    const store = storeWith(authMiddleware, state);
    store.dispatch(SignOutAction());
    await settle();
    expect(log.at(-1)).toBe('SignOutFailedAction');
    expect(auth.signOut).not.toHaveBeenCalled();
    expect(log).not.toContain('language reset');
  });
});

describe('BootstrappingNavigationMiddleware', () => {
  const version = VersionModel.fromJson({ latest: 2, min_allowed: 1, repeat_push: 0 });

  function setUp(state: Partial<Record<keyof AppState, unknown>>) {
    // The server screens open on the root navigator.
    const key = navigatorKey;
    key.current = new NavigatorState({
      initialRoutes: [new PageRoute(() => null, { settings: { name: 'loading' } })],
      onGenerateRoute: (name, args) => new PageRoute(() => null, { settings: { name, arguments: args } }),
    });
    const middleware = new BootstrappingNavigationMiddleware(key);
    return { navigator: key.current, middleware, store: storeWith([middleware.middleware], state) };
  }

  /** What each page shows: a named route, or the href its server screen loads. */
  async function pages(navigator: NavigatorState): Promise<string[]> {
    return Promise.all(
      navigator.routes.map(async (route: Route<unknown>) => {
        if (route.settings.name) return route.settings.name;
        const element = route.builder();
        if (isValidElement<{ fetch?: () => Promise<{ href: string }> }>(element) && element.props.fetch) return (await element.props.fetch()).href;
        return (element as { type?: { name?: string } } | null)?.type?.name ?? '?';
      }),
    );
  }

  it.each([
    ['a signed-in user', true, undefined, initJson.actions, ['/kestrand-home-screen']],
    ['a new user without a language', false, undefined, initJson.actions, ['/api/languages']],
    ['a new user who chose a language', false, 'FR', initJson.actions, ['/api/welcome']],
    ['a new user and no "get_languages"', false, undefined, { welcome: { href: '/api/welcome' } }, ['/api/welcome']],
  ] as const)('leads %s with a current build to its page alone, with music', async (_, signedIn, language, actions, expected) => {
    if (signedIn) auth.cognitoUser = {};
    if (language) languagePreference.updateWithoutSaving(language);
    const { navigator, store } = setUp({ initState: { initModel: initModel(actions) } });
    store.dispatch(NavigateToNextScreenAction('latestVersion', version));
    await settle();
    expect(log).toEqual(['NavigateToNextScreenAction', 'music']);
    expect(await pages(navigator)).toEqual(expected);
  });

  it('shows the welcome screen once the language screen has left the stack', async () => {
    const { navigator, store } = setUp({ initState: { initModel: initModel() } });
    store.dispatch(NavigateToNextScreenAction('latestVersion', version));
    await settle();
    navigator.removeRoute(navigator.current!);
    await settle();
    expect(await pages(navigator)).toEqual(['/api/welcome']);
  });

  it('opens nothing more when a restart took the language screen away: the restarted start-up goes on', async () => {
    const { navigator, store } = setUp({ initState: { initModel: initModel() } });
    store.dispatch(NavigateToNextScreenAction('latestVersion', version));
    await settle();
    restarts += 1;
    const loading = new PageRoute(() => 'loading', { settings: { name: 'loading' } });
    void navigator.pushAndRemoveUntil(loading, () => false);
    await settle();
    expect(await pages(navigator)).toEqual(['loading']);
  });

  it.each(['optionalUpdate', 'forceUpdate'] as const)('replaces the loading screen with the update page for %s', async (status) => {
    const { navigator, store } = setUp({});
    store.dispatch(NavigateToNextScreenAction(status, version));
    await settle();
    expect(navigator.routes.map((r) => r.settings)).toEqual([{ name: '/update-screen', arguments: { status, versionModel: version } }]);
    expect(log).not.toContain('music');
  });

  it('stays on the loading screen when a new user has no init answer', async () => {
    const { navigator, store } = setUp({ initState: {} });
    store.dispatch(NavigateToNextScreenAction('latestVersion', version));
    await settle();
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['loading']);
  });

  it('pushes the parental gate over the current page', async () => {
    const { navigator, store } = setUp({});
    store.dispatch(OpenParentalGateScreenAction(() => undefined));
    await settle();
    expect(await pages(navigator)).toEqual(['loading', 'ParentalGateScreen']);
  });

  it('opens no gate, and fails nothing, without a root navigator', async () => {
    const { store } = setUp({});
    navigatorKey.current = null;
    const onSuccess = vi.fn();
    expect(() => store.dispatch(OpenParentalGateScreenAction(onSuccess))).not.toThrow();
    await settle();
    expect(log.at(-1)).toBe('OpenParentalGateScreenAction');
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('the start-up logging list', () => {
  beforeEach(() => {
    getIt.get(BasicAnalyticsService).updateEndpoint('/basic');
    getIt.get(BearerAnalyticsService).updateEndpoint('/bearer');
  });

  it.each([
    ['LogShowLoadingScreenAction', false, 'fire show-loading-screen at /basic'],
    ['LogShowLoadingScreenAction', true, 'fire show-loading-screen at /bearer'],
    ['LogShowWelcomeScreenAction', true, 'fire show-welcome-screen at /basic'],
    ['LogClickSignUpAction', true, 'fire click-sign-up at /basic'],
    ['LogClickSignInAction', true, 'fire click-sign-in at /basic'],
  ])('passes %s on first, then sends its event (remembered user: %s)', (type, signedIn, fired) => {
    if (signedIn) auth.cognitoUser = {};
    const store = storeWith(loggingMiddleware);
    store.dispatch({ type });
    // Posted before the dispatch returns.
    expect(log).toEqual([type, fired]);
  });

  it('lets every other action through untouched, as the empty core list does every action', () => {
    const store = storeWith([...loggingMiddleware, ...coreLoggingMiddleware]);
    store.dispatch({ type: 'LogAppOpenAction' });
    expect(log).toEqual(['LogAppOpenAction']);
    expect(coreLoggingMiddleware).toEqual([]);
  });

  it('hands a failed post to the guarded zone, after the action has gone on', async () => {
    const printed = vi.spyOn(debugLogger, 'print').mockImplementation(() => {});
    vi.spyOn(getIt.get(BasicAnalyticsService), 'logEvent').mockRejectedValueOnce(new HttpResponseException(500, 'down'));
    const store = storeWith(loggingMiddleware);
    store.dispatch({ type: 'LogClickSignUpAction' });
    await settle();
    expect(log).toEqual(['LogClickSignUpAction']);
    expect(printed.mock.calls[0]?.[0]).toMatch(/500/);
    printed.mockRestore();
  });
});
