/*
 * Loads a flow by its link, reduces it to the screens of a known type and walks them on a single
 * page by moving an index. An effect fetches and stores the flow; next and back change the index
 * and tell the matching callback. Next on the last screen posts to the submit link, signs in with
 * the returned tokens and hands over to a function that replaces the whole root stack. Callbacks
 * are read through a ref, so late promises reach the newest ones, and a second ref keeps the leave
 * callback to one call.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'react-redux';
import { ActionModel } from '@/core/common/models/action-model';
import { ContinueButton } from '@/core/common/widgets/buttons/continue-button';
import { KeCloseButton } from '@/core/common/widgets/buttons/page-buttons';
import { ErrorRetry } from '@/core/common/widgets/error-retry';
import { LoadingIndicator } from '@/core/common/widgets/forms/loading-indicator';
import { safeAreaPadding } from '@/core/common/widgets/safe-area';
import { serverMessageOf } from '@/core/errors';
import { getIt } from '@/core/ioc/get-it';
import { debugPrint } from '@/core/logging/debug-logger';
import { navigatorKey, PageRoute, useNavigator, useRoute, useWillPop } from '@/core/navigation';
import { AuthService } from '@/core/networking/auth/auth-service';
import { BearerApiManager } from '@/core/networking/api-manager';
import { DeviceInfo } from '@/core/platform/device-info';
import { localTimeZone } from '@/core/platform/time-zone';
import { t as kinds } from '@/core/serializers';
import { getInitModelSelector, TokensModel } from '@/modules/bootstrapping/models';
import { OnBoardingFlowDataModel, OnBoardingScreenTypableModel, OnBoardingScreenWidgetType, ScreenState } from '@/modules/on_boarding/models';
import { SectionsFlow, type OnBoardingFlowProps } from '@/modules/sections';
import type { AppState } from '@/store/app-state';
import { pressHandlers } from '@/core/common/press';

const homeRoute = '/kestrand-home-screen';

type OnBoardingScreenJson = Readonly<Record<string, unknown>>;

/**
 * The screens and typed lists run in parallel: typed[i] is the model of screens[i]. Any filtering
 * has to happen before both are made, or a callback would be told of another screen than the one
 * drawn.
 */
interface LoadedFlow {
  readonly name: string | undefined;
  readonly screens: readonly OnBoardingScreenJson[];
  readonly typed: readonly OnBoardingScreenTypableModel[];
  readonly actions: ReadonlyMap<string, ActionModel>;
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The flow as the stand-in reads it: its name, its screens of a known type, and its links. */
function readFlow(json: unknown): LoadedFlow {
  if (!isObject(json)) throw new TypeError('An on-boarding flow must be an object');
  // A missing or non-array list becomes empty, and entries that are not objects or have an unknown
  // type are dropped. Indexes therefore count the kept screens: a known, an unknown and a known
  // screen give 0 and 1.
  const screens = (Array.isArray(json.screens) ? json.screens : []).filter(isObject).filter((screen) => OnBoardingScreenWidgetType.fromWire(typeof screen.type === 'string' ? screen.type : undefined) !== 'unknown');
  const actions = new Map<string, ActionModel>();
  if (isObject(json.actions)) for (const [name, action] of Object.entries(json.actions)) actions.set(name, ActionModel.fromJson(action));
  return { name: typeof json.name === 'string' ? json.name : undefined, screens, typed: screens.map((screen) => OnBoardingScreenTypableModel.fromJson(screen)), actions };
}

/**
 * Prefers the title's text, then the screen's name, then an empty string, so a screen without
 * either still draws.
 */
const titleOf = (screen: OnBoardingScreenJson): string => {
  const title = screen.title;
  if (isObject(title) && typeof title.text === 'string') return title.text;
  return typeof screen.name === 'string' ? screen.name : '';
};

/**
 * The on-boarding walk. Stand-in until the on-boarding module builds its step screens: it loads
 * the flow with the given client, shows each screen's title with a next button, goes back with
 * its return button, and is left from the first screen (or its close button); the last next
 * posts the answers to the flow's "submit" link, signs in with the tokens and moves on to the
 * post-sign-up flow or home. Each callback is called as the real flow calls it.
 */
export function OnBoardingFlow(props: OnBoardingFlowProps) {
  const { apiManager, href } = props;
  const { t } = useTranslation();
  const navigator = useNavigator();
  const store = useStore<AppState>();
  const latest = useRef(props);
  // Refreshed on each render so that async code started earlier calls the current callbacks.
  // Putting the props in the effect's dependencies instead would fetch again whenever a parent
  // passes a new function.
  latest.current = props;
  const [flow, setFlow] = useState<LoadedFlow | null>(null);
  const [error, setError] = useState<unknown>(undefined);
  const [index, setIndex] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  // Raising this number is the retry: it is a dependency of the loading effect, so the fetch runs
  // again.
  const [attempt, setAttempt] = useState(0);
  // A ref rather than state, because the guard must hold at once, before any re-render.
  const leaving = useRef(false);

  const route = useRoute();
  useEffect(() => {
    // A page drawn once more while it slides out is no longer on the stack: nothing starts again.
    if (!route.isActive) return;
    let live = true;
    // Told for the first attempt only; a retry is a continuation of the same flow.
    if (attempt === 0) latest.current.onFlowStarted?.();
    setError(undefined);
    apiManager.get(href, kinds.json).then(
      (json) => {
        // The effect was cleaned up meanwhile, by unmount or by a newer fetch, so a late answer
        // must not overwrite the state.
        if (!live) return;
        const loaded = readFlow(json);
        setFlow(loaded);
        setIndex(0);
        // With no known screen there is no first step to tell, and the page draws an empty title.
        if (loaded.screens[0]) latest.current.onFirstStepShown?.(new ScreenState(0, loaded.typed[0]!));
      },
      (failure: unknown) => {
        debugPrint(String(failure));
        if (live) setError(failure);
      },
    );
    return () => {
      live = false;
    };
  }, [apiManager, href, attempt, route]);

  const leave = () => {
    // The close button, and a back from the first screen, both come through here; whichever is
    // first tells the callback and the rest do nothing.
    if (leaving.current) return;
    leaving.current = true;
    latest.current.onFlowLeft?.();
  };

  // The result tells the navigator whether the page may go: false after a step back inside the
  // flow, true when it is left. Before the flow has loaded, back always leaves.
  const back = (): boolean => {
    if (flow && index > 0) {
      const previous = index - 1;
      setIndex(previous);
      // Landing on the first screen is not told: from 2 to 1 calls the callback, from 1 to 0 only
      // moves.
      if (previous > 0) latest.current.onPreviousStep?.(new ScreenState(previous, flow.typed[previous]!));
      return false;
    }
    leave();
    return true;
  };
  useWillPop(back);

  const submit = async (loaded: LoadedFlow) => {
    const submitHref = loaded.actions.get('submit')?.href;
    // Without a link nothing is posted and the submitting flag is never raised, so the button
    // stays usable.
    if (submitHref === undefined) {
      debugPrint('The on-boarding flow has no "submit" link');
      return;
    }
    setSubmitting(true);
    try {
      // The time zone is awaited inside the try, so a failure there is handled like a failed post.
      const data = OnBoardingFlowDataModel.from({ deviceId: getIt.get(DeviceInfo).deviceId, timezone: await localTimeZone() });
      const tokens = await apiManager.post(submitHref, TokensModel, { body: data });
      // Order matters to the listeners: submitted is told once the post has succeeded, even if
      // signing in then fails, and signed in only after the login has completed.
      latest.current.onFlowSubmitted?.(data);
      const auth = getInitModelSelector(store.getState())?.auth;
      if (!auth) throw new TypeError('No user pool to sign in to');
      await getIt.get(AuthService).loginByTokens(auth.userPoolId, auth.clientId, tokens.idToken, tokens.accessToken, tokens.refreshToken);
      latest.current.onFlowSignedIn?.(data);
      finish(loaded);
    } catch (failure) {
      debugPrint(String(failure));
      // Only a failure lowers the flag, which enables the button for another try. After success it
      // stays up while the pages are being replaced.
      setSubmitting(false);
    }
  };

  const next = () => {
    // Nothing can advance before the flow is there, and a second press during a submission must
    // not post twice.
    if (!flow || submitting) return;
    // With 3 screens, index 1 moves to 2, while index 2 fails the test 3 < 3 and submits instead.
    if (index + 1 < flow.screens.length) {
      setIndex(index + 1);
      latest.current.onNextStep?.(new ScreenState(index + 1, flow.typed[index + 1]!));
    } else void submit(flow);
  };

  const close = () => {
    leave();
    navigator.pop();
  };

  // An error is checked before the missing flow, since a failed first load has both and must show
  // the retry rather than the spinner.
  let body;
  if (error !== undefined)
    body = <ErrorRetry message={serverMessageOf(error)} onRetry={() => setAttempt((value) => value + 1)} />;
  else if (!flow) body = <LoadingIndicator />;
  else {
    const screen = flow.screens[index];
    body = (
      <div data-testid="on-boarding-step" data-step={index} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 20 }}>
        <h1 data-testid="on-boarding-step-title">{screen ? titleOf(screen) : ''}</h1>
        <ContinueButton text={t('Continue')} disabled={submitting} onPressed={next} />
      </div>
    );
  }
  return (
    <div data-testid="on-boarding-flow" style={{ ...safeAreaPadding, display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}>
      <header style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: 56, padding: '0 12px' }}>
        <span>
          {flow && index > 0 ? (
            // The flow's own return button: one screen back, never out of the page.
            <button type="button" data-testid="on-boarding-return" aria-label="back" {...pressHandlers(() => void back())} style={{ border: 'none', background: 'none', fontSize: 28, cursor: 'pointer' }}>
              ‹
            </button>
          ) : null}
        </span>
        <span data-testid="on-boarding-close">
          <KeCloseButton onPressed={close} />
        </span>
      </header>
      <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{body}</div>
    </div>
  );
}

/** After a sign-up the backend's post-sign-up flow, on the root navigator; home at its end or without one. */
function finish(flow: LoadedFlow): void {
  // Uses the app-wide navigator instead of the page's own, because the whole stack is replaced,
  // including the page that called this.
  const root = navigatorKey.current;
  if (!root) return;
  // The predicate keeps no route, so nobody can go back into the finished flow.
  const goHome = () => void root.pushNamedAndRemoveUntil(homeRoute, () => false);
  // The link counts only for a flow named "sign-up"; a "sign-in" flow carrying the same link still
  // goes home.
  const postSignUp = flow.name === 'sign-up' ? flow.actions.get('get_post_sign_up_flow')?.href : undefined;
  if (postSignUp === undefined) {
    goHome();
    return;
  }
  // The follow-up flow gets the registered bearer client rather than the client this flow was
  // loaded with, and going home is its finish callback.
  void root.pushAndRemoveUntil(new PageRoute(() => <SectionsFlow apiManager={getIt.get(BearerApiManager)} href={postSignUp} onFinished={goHome} />), () => false);
}
