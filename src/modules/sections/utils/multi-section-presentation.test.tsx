// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/core/serializers/standard-serializers';
import { ActionModel } from '@/core/common/models/action-model';
import { getIt } from '@/core/ioc/get-it';
import { Navigator, navigatorKey } from '@/core/navigation';
import { BearerApiManager } from '@/core/networking/api-manager';
import { ScreenOverlayModel } from '@/modules/sections/models/screen-model';
import { showOverlayMultiSection } from './multi-section-presentation';

/**
 * Raw JSON of the overlay the next request gets. Each test sets it before calling the helper,
 * because `get` reads it only when called.
 */
let overlay: unknown;

beforeEach(() => {
  // Tells requests apart by the model type asked for: the overlay is parsed from `overlay`, and
  // anything else just gets its href back.
  const get = vi.fn(async (href: string, type: unknown) => (type === ScreenOverlayModel ? ScreenOverlayModel.fromJson(overlay) : { href }));
  getIt.registerSingleton(BearerApiManager, { get } as unknown as BearerApiManager);
  render(
    <Provider store={legacy_createStore(() => ({}))}>
      <Navigator navigatorKey={navigatorKey} home={<div data-testid="home" />} />
    </Provider>,
  );
});

afterEach(() => {
  cleanup();
  getIt.reset();
});

/**
 * The default section is of a known type, so the screen counts as worth showing; a test passes
 * other sections to make it empty.
 */
const popupScreen = (persistent: boolean, sections: object = { a: { type: 'alert', name: 'a' } }) => ({
  screen: { title: { text: 'Pop-up' }, persistent_popup: persistent, sections },
});

describe('showOverlayMultiSection', () => {
  it.each<[string, unknown]>([
    ['no screen', {}],
    ['a screen of unknown sections only', popupScreen(false, { a: { type: 'fireworks' } })],
  ])('shows nothing for %s and completes at once', async (_, answer) => {
    overlay = answer;
    // Waiting for the helper itself is the check that it completes at once, since nothing here
    // closes a route.
    await act(() => showOverlayMultiSection(ActionModel.from({ href: '/popup' })));
    // Only the home route is left, so no pop-up was pushed.
    expect(navigatorKey.current!.routes).toHaveLength(1);
  });

  // Both spellings, "bottom-sheet" and "bottomSheet", must give a sheet, while a missing type or
  // "normal" gives a page. Persistence removes the close button in either form but blocks the
  // system back on a sheet only.
  it.each<[string, string | undefined, boolean, { sheet: boolean; close: boolean; backCloses: boolean }]>([
    ['a page', undefined, false, { sheet: false, close: true, backCloses: true }],
    ['a sheet', 'bottom-sheet', false, { sheet: true, close: true, backCloses: true }],
    ['a persistent page', 'normal', true, { sheet: false, close: false, backCloses: true }],
    ['a persistent sheet', 'bottomSheet', true, { sheet: true, close: false, backCloses: false }],
  ])('shows %s, closing on back only where it may', async (_, type, persistent, expected) => {
    overlay = popupScreen(persistent);
    let closed = false;
    const action = ActionModel.from({ href: '/popup', params: type === undefined ? undefined : { multi_section_type: type } });
    // `void` keeps `act` from waiting for the helper, whose promise settles only when the pop-up
    // closes; `closed` records that moment.
    await act(async () => void showOverlayMultiSection(action).then(() => (closed = true)));
    await screen.findByText('Pop-up');
    expect(screen.queryAllByTestId('bottom-sheet')).toHaveLength(expected.sheet ? 1 : 0);
    expect(screen.queryAllByTestId('close-button')).toHaveLength(expected.close ? 1 : 0);
    expect(screen.queryAllByTestId('return-button')).toHaveLength(0);
    await act(async () => void (await navigatorKey.current!.maybePop()));
    // One route means the pop-up is gone and home remains; two means the persistent sheet refused
    // the back, and its promise must then still be open.
    expect(navigatorKey.current!.routes).toHaveLength(expected.backCloses ? 1 : 2);
    expect(closed).toBe(expected.backCloses);
  });
});
