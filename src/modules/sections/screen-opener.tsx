import { useEffect, useState, type CSSProperties } from 'react';
import { getIt } from '@/core/ioc/get-it';
import { navigatorKey, PageRoute, type NavigatorState, type Route } from '@/core/navigation';
import { BearerApiManager } from '@/core/networking/api-manager';
import { StateError, t, type JsonValue } from '@/core/serializers';

/**
 * Opens server screens by href: a minimal page that loads the screen with the bearer manager and
 * shows its title. The sections module replaces this file with its multi-section screens.
 */

/** Pushes the screen of `href` as a page; completes when that page is popped, never when it is removed. */
export function pushServerScreen(href: string): Promise<void> {
  const navigator = rootNavigator();
  const route = serverScreenRoute(href);
  const popped = whenPopped(navigator, route);
  void navigator.push(route);
  return popped;
}

/** Replaces the whole navigation stack with the screen of `href`. */
export function replaceWithServerScreen(href: string): void {
  void rootNavigator().pushAndRemoveUntil(serverScreenRoute(href), () => false);
}

function rootNavigator(): NavigatorState {
  const navigator = navigatorKey.current;
  if (!navigator) throw new StateError('The root navigator is not mounted');
  return navigator;
}

function serverScreenRoute(href: string): Route<unknown> {
  let pending: Promise<string | undefined> | undefined;
  // One request per route, however often the page mounts.
  const load = () => (pending ??= loadTitle(href));
  return new PageRoute(() => <ServerScreenPage href={href} load={load} />);
}

async function loadTitle(href: string): Promise<string | undefined> {
  const screen = await getIt.get(BearerApiManager).get<JsonValue>(href, t.json);
  const title = isObject(screen) ? screen.title : undefined;
  const text = isObject(title) ? title.text : undefined;
  return typeof text === 'string' ? text : undefined;
}

function isObject(value: JsonValue | undefined): value is { [key: string]: JsonValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A pop takes exactly this route off the top; any other way out (a replaced stack) is not one. */
function whenPopped(navigator: NavigatorState, route: Route<unknown>): Promise<void> {
  return new Promise((resolve) => {
    let before = navigator.routes;
    const unsubscribe = navigator.subscribe(() => {
      const now = navigator.routes;
      if (now.includes(route)) {
        before = now;
        return;
      }
      unsubscribe();
      const popped =
        before[before.length - 1] === route &&
        now.length === before.length - 1 &&
        now.every((entry, index) => entry === before[index]);
      if (popped) resolve();
    });
  });
}

const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
  background: '#ffffff',
};

type Loaded = { state: 'loading' } | { state: 'loaded'; title?: string } | { state: 'failed' };

function ServerScreenPage({ href, load }: { href: string; load: () => Promise<string | undefined> }) {
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  useEffect(() => {
    let live = true;
    load().then(
      (title) => live && setLoaded({ state: 'loaded', title }),
      () => live && setLoaded({ state: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [load]);

  return (
    <div className="server-screen" data-testid="server-screen" data-href={href} data-state={loaded.state} style={page}>
      {loaded.state === 'loaded' && <h1 data-testid="server-screen-title">{loaded.title ?? ''}</h1>}
    </div>
  );
}
