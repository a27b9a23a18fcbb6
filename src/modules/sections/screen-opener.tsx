import { getIt } from '@/core/ioc/get-it';
import { navigatorKey, PageRoute, type NavigatorState, type Route } from '@/core/navigation';
import { BearerApiManager } from '@/core/networking/api-manager';
import { StateError } from '@/core/serializers';
import { ScreenModel } from '@/modules/sections/models/screen-model';
import { MultiSectionScreen } from '@/modules/sections/screens/lazy-views';

/** Opens server screens by href, loaded with the bearer manager, for the shell (the start-up included). */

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
  return new PageRoute(() => <ServerScreenPage href={href} />);
}

function ServerScreenPage({ href }: { href: string }) {
  return <MultiSectionScreen fetch={() => getIt.get(BearerApiManager).get(href, ScreenModel)} />;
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
