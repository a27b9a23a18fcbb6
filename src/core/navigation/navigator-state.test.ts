/*
 * Exercises the route stack and its observers without rendering, so the routes' builders just
 * return null. The tests drive a NavigatorState directly, then read the names left on the stack,
 * the promises that pushes returned or the calls that observers recorded. Stack changes are
 * synchronous and are compared right after a call, while route results and maybePop() have to be
 * awaited. The last group attaches a RouteObserver to such a navigator and checks what a
 * subscribed route is told.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState } from './navigator-state';
import { PageRoute, Route, withName } from './route';
import { RouteObserver, type NavigatorObserver, type RouteAware } from './route-observer';

const page = (name?: string, options: { opaque?: boolean } = {}) =>
  new Route(() => null, { settings: name ? { name } : undefined, ...options });

/**
 * The returned routes are the very objects on the initial stack, bottom first, so a test can
 * address routes[1] while it is covered. The generator accepts any name.
 */
function navigatorWith(...names: string[]) {
  const routes = names.map((name) => page(name));
  const navigator = new NavigatorState({
    initialRoutes: routes,
    onGenerateRoute: (name, args) => new Route(() => null, { settings: { name, arguments: args } }),
  });
  return { navigator, routes };
}

const names = (navigator: NavigatorState) => navigator.routes.map((route) => route.settings.name);

describe('NavigatorState', () => {
  it('resolves a pushed route with the pop result', async () => {
    const { navigator } = navigatorWith('/');
    const result = navigator.push(page('a'));
    // The pop completes the route before it returns; the promise from push() is only awaited
    // afterwards.
    expect(navigator.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    expect(names(navigator)).toEqual(['/']);
  });

  it('never pops the first route', () => {
    const { navigator, routes } = navigatorWith('/');
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    expect(navigator.routes).toEqual(routes);
  });

  it('pops until the predicate holds, completing each popped route without a result', async () => {
    const { navigator } = navigatorWith('/', 'a');
    const b = navigator.push(page('b'));
    const c = navigator.push(page('c'));
    // The predicate is asked about the current route before each pop: c fails and goes, b fails
    // and goes, a holds and stays.
    navigator.popUntil(withName('a'));
    expect(names(navigator)).toEqual(['/', 'a']);
    await expect(Promise.all([b, c])).resolves.toEqual([undefined, undefined]);
  });

  it('pushAndRemoveUntil keeps the routes up to the first one that satisfies the predicate', async () => {
    const { navigator } = navigatorWith('/', 'a', 'b');
    // The search runs from the top: b and a fail, "/" holds, so one route is kept and home lands
    // on it.
    navigator.pushAndRemoveUntil(page('home'), withName('/'));
    expect(names(navigator)).toEqual(['/', 'home']);
    // A predicate that never holds empties the old stack, first route included, which pop() would
    // refuse to do.
    navigator.pushAndRemoveUntil(page('only'), () => false);
    expect(names(navigator)).toEqual(['only']);
  });

  it('pushReplacement completes the replaced route with the given result', async () => {
    const { navigator } = navigatorWith('/');
    const first = navigator.push(page('a'));
    // The result goes to the replaced route a; the promise for b is a separate one and stays
    // pending.
    navigator.pushReplacement(page('b'), 'replaced');
    await expect(first).resolves.toBe('replaced');
    expect(names(navigator)).toEqual(['/', 'b']);
  });

  it('removeRoute takes a route out from anywhere in the stack', async () => {
    const { navigator, routes } = navigatorWith('/', 'a', 'b');
    navigator.removeRoute(routes[1], 'gone');
    expect(names(navigator)).toEqual(['/', 'b']);
    await expect(routes[1].popped).resolves.toBe('gone');
    expect(routes[1].isActive).toBe(false);
    // A second removal finds no index for the route and throws instead of passing silently.
    expect(() => navigator.removeRoute(routes[1])).toThrow(/not in this navigator/);
  });

  it('pushNamed builds the route with the generator and fails for a name it does not know', () => {
    const { navigator } = navigatorWith('/');
    void navigator.pushNamed('/x', { id: 1 });
    expect(navigator.current?.settings).toEqual({ name: '/x', arguments: { id: 1 } });
    // Without a generator a name cannot become a route, so the call throws before the stack is
    // touched.
    const bare = new NavigatorState({ initialRoutes: [page('/')] });
    expect(() => bare.pushNamed('/x')).toThrow(/Could not find a generator for route/);
  });

  it('refuses to push a route twice', () => {
    const { navigator } = navigatorWith('/');
    const route = page('a');
    void navigator.push(route);
    // The throw comes while the route is being attached, before the new stack is assigned, so a is
    // still there just once.
    expect(() => navigator.push(route)).toThrow(/only once/);
    expect(names(navigator)).toEqual(['/', 'a']);
  });

  describe('maybePop', () => {
    it('pops when no guard refuses, and bubbles at the first route', async () => {
      const { navigator } = navigatorWith('/');
      const result = navigator.push(page('a'));
      await expect(navigator.maybePop('r')).resolves.toBe(true);
      await expect(result).resolves.toBe('r');
      // With only "/" left the request is not handled here, and false tells the caller so.
      await expect(navigator.maybePop()).resolves.toBe(false);
    });

    it('keeps the route while a guard answers false, and pops once it is removed', async () => {
      const { navigator } = navigatorWith('/');
      const route = page('a');
      void navigator.push(route);
      const allow = vi.fn(() => true);
      route.addScopedWillPopCallback(allow);
      const removeGuard = route.addScopedWillPopCallback(async () => false);
      // True means the request was handled, not that the route was popped, so the current route is
      // checked separately.
      await expect(navigator.maybePop()).resolves.toBe(true);
      expect(navigator.current).toBe(route);
      removeGuard();
      await navigator.maybePop();
      expect(names(navigator)).toEqual(['/']);
      // One call for each maybePop(): this guard was also asked in the attempt that the other one
      // refused.
      expect(allow).toHaveBeenCalledTimes(2);
    });

    it('does not pop a newer route when the stack changed while a guard was deciding', async () => {
      const { navigator } = navigatorWith('/');
      const route = page('a');
      void navigator.push(route);
      let decide!: (allowed: boolean) => void;
      // Holds maybePop() open until the test calls decide, which leaves room to change the stack
      // in between.
      route.addScopedWillPopCallback(() => new Promise<boolean>((resolve) => (decide = resolve)));
      const pending = navigator.maybePop();
      void navigator.push(page('b'));
      // The approval was for a, but b is current by now; maybePop() compares the two and leaves
      // the stack alone.
      decide(true);
      await expect(pending).resolves.toBe(true);
      expect(names(navigator)).toEqual(['/', 'a', 'b']);
    });
  });

  it('tells its observers about every change', () => {
    const calls: string[] = [];
    const label = (route?: Route<unknown>) => route?.settings.name ?? '-';
    const observer: NavigatorObserver = {
      didPush: (route, previous) => calls.push(`push ${label(route)} over ${label(previous)}`),
      didPop: (route, previous) => calls.push(`pop ${label(route)} to ${label(previous)}`),
      didRemove: (route, previous) => calls.push(`remove ${label(route)} above ${label(previous)}`),
      didReplace: (next, old) => calls.push(`replace ${label(old)} by ${label(next)}`),
    };
    const home = page('/');
    // Initial routes are reported from the constructor, hence "push / over -" before any push
    // below.
    const navigator = new NavigatorState({ initialRoutes: [home], observers: [observer] });
    void navigator.push(page('a'));
    void navigator.pushReplacement(page('b'));
    navigator.pop();
    void navigator.push(page('c'));
    void navigator.push(page('d'));
    // The push is reported first, over the old top d. The removals follow from the top down, each
    // naming its neighbour in the old stack, so d is "above c" although c goes as well.
    void navigator.pushAndRemoveUntil(page('e'), withName('/'));
    expect(calls).toEqual([
      'push / over -',
      'push a over /',
      'replace a by b',
      'pop b to /',
      'push c over /',
      'push d over c',
      'push e over d',
      'remove d above c',
      'remove c above /',
    ]);
  });
});

describe('RouteObserver', () => {
  function aware() {
    const calls: string[] = [];
    const subscriber: RouteAware = {
      didPush: () => calls.push('didPush'),
      didPop: () => calls.push('didPop'),
      didPushNext: () => calls.push('didPushNext'),
      didPopNext: () => calls.push('didPopNext'),
    };
    return { calls, subscriber };
  }

  it('tells a route when it is pushed, covered, uncovered and popped', () => {
    const observer = new RouteObserver();
    const home = new PageRoute(() => null);
    const navigator = new NavigatorState({ initialRoutes: [home], observers: [observer] });
    const lesson = page('lesson');
    void navigator.push(lesson);
    const onHome = aware();
    const onLesson = aware();
    // Both routes are on the stack before anyone subscribes, so the didPush that opens each
    // expected list is delivered by subscribing.
    observer.subscribe(home, onHome.subscriber);
    observer.subscribe(lesson, onLesson.subscriber);

    // A translucent route counts as covering too: the lesson gets didPushNext here and didPopNext
    // from the first pop. The second pop gives it didPop and gives home didPopNext.
    void navigator.push(page('dialog', { opaque: false }));
    navigator.pop();
    navigator.pop();

    expect(onLesson.calls).toEqual(['didPush', 'didPushNext', 'didPopNext', 'didPop']);
    // There is no didPushNext for home, because it subscribed after the lesson had already covered
    // it.
    expect(onHome.calls).toEqual(['didPush', 'didPopNext']);
  });

  // Each row takes the celebration off the stack by a way other than pop(); the subscriber must
  // still hear didPop exactly once. The first column only fills the test's title.
  it.each([
    ['removed from under another route', (navigator: NavigatorState, route: PageRoute<unknown>) => navigator.removeRoute(route)],
    ['replaced', (navigator: NavigatorState) => void navigator.pushReplacement(page('next'))],
    ['removed by a push that clears the stack', (navigator: NavigatorState) => void navigator.pushAndRemoveUntil(page('next'), (route) => route.settings.name === '/')],
  ])('tells a route it left when it is %s, once', (_how, leave) => {
    const observer = new RouteObserver();
    const navigator = new NavigatorState({ initialRoutes: [page('/')], observers: [observer] });
    const celebration = page('celebration');
    void navigator.push(celebration);
    const { calls, subscriber } = aware();
    observer.subscribe(celebration, subscriber);
    leave(navigator, celebration);
    // pushAndRemoveUntil reports its push before the removals, so the celebration can be told it
    // was covered first; that call is left out of the comparison.
    expect(calls.filter((call) => call !== 'didPushNext')).toEqual(['didPush', 'didPop']);
  });

  it('stops calling a subscriber after unsubscribe', () => {
    const observer = new RouteObserver();
    const home = page('/');
    const navigator = new NavigatorState({ initialRoutes: [home], observers: [observer] });
    const { calls, subscriber } = aware();
    observer.subscribe(home, subscriber);
    observer.unsubscribe(subscriber);
    void navigator.push(page('a'));
    // The single call stems from subscribing; the later push would have added didPushNext.
    expect(calls).toEqual(['didPush']);
  });
});
