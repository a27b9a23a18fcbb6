// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore, type Reducer } from 'redux';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RouteAnimation } from '@/core/navigation';
import { VersionModel } from '@/modules/bootstrapping';
import { AppState } from '@/store/app-state';
import { appStateReducer } from '@/store/app-state-reducer';
import { onGenerateRoute } from './routes';
import { installAppModules } from '@/app/modules';

beforeAll(() => installAppModules());

// Unmounts what a case rendered. Two rows of the first table both show `empty-page`, and a
// leftover one would make the lookup by test id fail on two matches.
afterEach(cleanup);

/**
 * Built by `fromJson` because the route accepts only an instance of the class. The last table
 * passes the same numbers as a plain map and expects a refusal.
 */
const versionModel = VersionModel.fromJson({ latest: 2, min_allowed: 1, repeat_push: 0 });

describe('onGenerateRoute', () => {
  it.each([
    // The home shell asks for the me record first and shows its placeholders meanwhile.
    ['/kestrand-home-screen', undefined, 'home-screen-loading', 'slide-up'],
    ['/update-screen', { status: 'forceUpdate', versionModel }, 'update-screen', 'slide-up'],
    ['/anything-else', { ignored: true }, 'empty-page', 'platform'],
    ['', undefined, 'empty-page', 'platform'],
  ])('%s opens %s', async (name, args, testId, transition) => {
    const route = onGenerateRoute(name, args);
    expect(route.transition).toBe(transition);
    expect(route.settings).toEqual({});
    expect(route.maintainState).toBe(true);
    expect(route.fullscreenDialog).toBe(false);
    // Each row gets its own store in the initial state, so no row sees what an earlier screen
    // dispatched.
    const store = legacy_createStore(appStateReducer as Reducer<AppState>, AppState.initial());
    // The builder is called directly, so the screen renders without any navigator mounted.
    render(<Provider store={store}>{route.builder()}</Provider>);
    // The update screen loads when first shown.
    expect(await screen.findByTestId(testId)).toBeTruthy();
  });

  it('hands the status to the update screen', async () => {
    const route = onGenerateRoute('/update-screen', { status: 'optionalUpdate', versionModel });
    expect(route).toBeInstanceOf(RouteAnimation);
    // No store is provided here: the update screen has to render from its two arguments alone.
    render(<>{route.builder()}</>);
    expect((await screen.findByTestId('update-screen')).dataset.status).toBe('optionalUpdate');
  });

  it.each([
    ['no arguments', undefined],
    ['a list', [['status', 'forceUpdate']]],
    ['a Map', new Map([['status', 'forceUpdate']])],
    ['an unknown status', { status: 'later', versionModel }],
    ['a status of the wrong type', { status: 2, versionModel }],
    ['a missing version model', { status: 'forceUpdate' }],
    ['a version model that is text', { status: 'forceUpdate', versionModel: '1.0.0' }],
    ['a version model that is a plain map', { status: 'forceUpdate', versionModel: { latest: 2, min_allowed: 1, repeat_push: 0 } }],
  ])('fails with a type error for %s', (_, args) => {
    // The arguments are checked while the route is made, so the error comes from this call and not
    // from a later render. A list and a `Map` are objects too, but fail the plain-object check
    // even before their entries are looked at.
    expect(() => onGenerateRoute('/update-screen', args)).toThrow(TypeError);
  });
});
