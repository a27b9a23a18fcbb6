/*
 * Checks that a restart replaces the root navigator's pages with the start screen and raises the
 * restart counter, and that it changes nothing without a navigator.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { navigatorKey, NavigatorState, PageRoute } from '@/core/navigation';
import { startScreen } from '@/core/navigation/app-screens';
import { reStartTheApp, restartsSoFar } from './restart';

afterEach(() => {
  navigatorKey.current = null;
});

describe('reStartTheApp', () => {
  it('leaves exactly one page, the start screen, and completes every other page', async () => {
    const pages = [new PageRoute(() => 'home'), new PageRoute(() => 'dialog', { opaque: false })];
    const navigator = new NavigatorState({ initialRoutes: pages });
    navigatorKey.current = navigator;
    // The counter lives as long as the module, so the tests compare it with its earlier value.
    const before = restartsSoFar();
    // Not awaited: the counter and the routes have already changed when the call returns.
    void reStartTheApp();
    expect(restartsSoFar()).toBe(before + 1);
    expect(navigator.routes).toHaveLength(1);
    const [only] = navigator.routes;
    expect((only.builder() as ReactElement).type).toBe(startScreen.View);
    // Code waiting for a removed page gets undefined instead of waiting forever.
    await expect(Promise.all(pages.map((page) => page.popped))).resolves.toEqual([undefined, undefined]);
  });

  it('fails when there is no root navigator', async () => {
    const before = restartsSoFar();
    await expect(reStartTheApp()).rejects.toThrow('not mounted');
    expect(restartsSoFar()).toBe(before);
  });
});
