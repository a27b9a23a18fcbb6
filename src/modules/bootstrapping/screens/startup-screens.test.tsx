// @vitest-environment happy-dom
import { cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import i18next from 'i18next';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { legacy_createStore, type Store } from 'redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from '@/core/common/widgets/pull-to-refresh';
import { SocketException } from '@/core/networking/network-exceptions';
import { InMemoryPreferencesStorage } from '@/core/preferences/in-memory-preferences-storage';
import { discardPreferencesMirror, loadPreferencesMirror, preferencesMirror } from '@/core/preferences/preferences-mirror';
import { Launcher } from '@/misc/launcher';
import { VersionModel } from '@/modules/bootstrapping/models/version-model';
import type { AppAction } from '@/store/typed';
import * as storePage from '@/modules/bootstrapping/containers/store-page';
import { fittedAboutFontSize, Loading, useFittedFontSize } from './loading';
import { UpdateScreen } from './update-screen';

/**
 * Each value differs from its key, so a test that finds 'Later' proves that the label went through
 * the translator. A key left out here, such as 'update-msg', is shown by i18next as the key
 * itself.
 */
const texts = {
  'offline-connection-error': 'No internet',
  'unknown-error': 'Something went wrong',
  'pull-down-to-retry': 'Try again',
  'Update App': 'Update',
  'Not Now': 'Later',
};
const translator = i18next.createInstance();
beforeAll(async () => {
  // With both separators off a key is looked up whole; otherwise i18next would split it at a dot
  // or a colon.
  await translator.init({ lng: 'en', resources: { en: { translation: texts } }, keySeparator: false, nsSeparator: false });
});

let dispatched: AppAction[];
let store: Store;
beforeEach(async () => {
  dispatched = [];
  // The reducer doubles as a recorder and returns the state unchanged. Redux's own start-up
  // actions begin with '@@' and are left out, so a test can compare the whole list with toEqual.
  store = legacy_createStore((state: object = {}, action: AppAction) => {
    if (!action.type.startsWith('@@')) dispatched.push(action);
    return state;
  });
  // A new in-memory storage for every test keeps a build number remembered by one test from
  // reaching the next.
  await loadPreferencesMirror(new InMemoryPreferencesStorage());
});

afterEach(() => {
  // Unmounting comes first, so no component is still on the page when the preferences mirror is
  // discarded.
  cleanup();
  discardPreferencesMirror();
  vi.restoreAllMocks();
});

const show = (element: ReactElement) =>
  render(
    <Provider store={store}>
      <I18nextProvider i18n={translator}>{element}</I18nextProvider>
    </Provider>,
  );

describe('Loading', () => {
  const page = (props: { error?: unknown; isFetching?: boolean; onRefresh?: () => void }) =>
    show(<Loading refreshController={new RefreshController()} onRefresh={props.onRefresh ?? (() => undefined)} error={props.error} isFetching={props.isFetching ?? false} />);

  // The first row passes an error as well: a running fetch wins over a stale error. An undefined
  // colour means that no spinner is drawn, and the text is the message and the button label run
  // together, as in 'No internet' plus 'Try again'.
  it.each([
    ['fetching', { isFetching: true, error: new Error('stale') }, '#2196f3', ''],
    ['succeeded', {}, '#4caf50', ''],
    ['offline', { error: new SocketException('Network Error') }, undefined, 'No internetTry again'],
    ['failed', { error: new Error('500') }, undefined, 'Something went wrongTry again'],
  ] as const)('shows the %s status', (status, props, spinnerColor, text) => {
    page(props);
    const element = screen.getByTestId('loading-status');
    expect(element.dataset.status).toBe(status);
    expect(element.querySelector<HTMLElement>('[data-testid="spinner"]')?.dataset.color?.toLowerCase()).toBe(spinnerColor);
    expect(element.textContent).toBe(text);
  });

  it('retries from the button and from a pull down the page', () => {
    const onRefresh = vi.fn();
    page({ error: new SocketException('Network Error'), onRefresh });
    fireEvent.click(screen.getByTestId('loading-retry'));

    const surface = screen.getByTestId('pull-to-refresh');
    fireEvent.touchStart(surface, { touches: [{ clientX: 100, clientY: 100 }] });
    // A pull of 200 pixels, from 100 to 300, counts as a refresh.
    fireEvent.touchMove(surface, { touches: [{ clientX: 100, clientY: 300 }] });
    fireEvent.touchEnd(surface, { touches: [] });
    // A short pull starts nothing.
    fireEvent.touchStart(surface, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(surface, { touches: [{ clientX: 100, clientY: 140 }] });
    fireEvent.touchEnd(surface, { touches: [] });
    // One call comes from the button and one from the long pull; the 40 pixel pull adds none.
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});

describe('UpdateScreen', () => {
  const versionModel = VersionModel.from({ latest: 125, minAllowed: 110, repeatPush: 0 });

  it('offers only the store page for a forced update', () => {
    // Both ways of opening an address are replaced, so nothing is launched. They must return
    // promises, because the screen chains a catch on the result.
    const inApp = vi.spyOn(Launcher, 'launchUrl').mockResolvedValue();
    const launch = vi.spyOn(Launcher, 'launchUrlExternally').mockResolvedValue();
    // A fixed address keeps the expectation independent of the platform that Capacitor reports.
    vi.spyOn(storePage, 'storePageUrl').mockReturnValue('https://play.google.com/store/apps/details?id=app.orvi.kids');
    show(<UpdateScreen status="forceUpdate" versionModel={versionModel} />);
    expect(screen.queryByTestId('not-now-button')).toBeNull();
    fireEvent.click(screen.getByText('Update'));
    expect(launch).toHaveBeenCalledWith(undefined, 'https://play.google.com/store/apps/details?id=app.orvi.kids');
    expect(inApp).not.toHaveBeenCalled();
    // Pressing the button does not dismiss the screen.
    expect(screen.getByTestId('update-screen')).toBeTruthy();
  });

  it('"Not Now" remembers the latest build and continues as current', () => {
    show(<UpdateScreen status="optionalUpdate" versionModel={versionModel} />);
    fireEvent.click(screen.getByText('Later'));
    expect(preferencesMirror().getInt('latest_informed_build_number')).toBe(125);
    // The action carries 'latestVersion' although the screen was shown with 'optionalUpdate', and
    // comparing the whole list shows that nothing else was dispatched.
    expect(dispatched).toEqual([{ type: 'NavigateToNextScreenAction', status: 'latestVersion', versionModel }]);
  });
});

describe('useFittedFontSize', () => {
  /** An about line whose longest word is 5 font sizes wide and whose text is `lines` lines high. */
  function line(lines: number, clientWidth = 290, onMeasure = (_size: number) => {}) {
    // The test DOM computes no layout, so a plain object supplies the sizes that the hook reads
    // and the style that it writes.
    const element = { style: { fontSize: '' }, clientWidth } as unknown as HTMLElement;
    const size = () => Number.parseFloat(element.style.fontSize);
    // A getter, so that the width follows the font size set last: 560 at size 112, 290 at size 58.
    Object.defineProperty(element, 'scrollWidth', { get: () => 5 * size() });
    // The comma expression first reports the current size to onMeasure, then returns the height,
    // for example 430 for 10 lines at size 43.
    Object.defineProperty(element, 'scrollHeight', { get: () => (onMeasure(size()), lines * size()) });
    return element;
  }
  const page = { clientWidth: 390, clientHeight: 844 } as HTMLElement;
  const status = { offsetHeight: 50 } as HTMLElement;
  const fitted = (about: HTMLElement) =>
    renderHook(() => useFittedFontSize({ current: about }, { current: status }, { current: page }, 112, 'about')).result.current;

  it.each([
    // The longest word decides: 5 × 58 ≤ 290.
    ['the width', 2, 58],
    // The height between the decorations decides: 844 − 260 − 100 − 50 = 434 ≥ 10 × 43.
    ['the height', 10, 43],
  ])('shrinks the display size until %s fits', (_, lines, size) => {
    // In the first row two lines at 58 are 116 high, far below 434, so the height plays no part.
    // In the second the longest word at 43 takes 215 of 290, so the width plays none.
    expect(fitted(line(lines))).toBe(size);
  });

  it('measures at two sizes only, however far the size comes down', () => {
    const measuredAt = new Set<number>();
    // Ten lines at 58 are 580 high, too much for 434. Scaling gives 58 × 434 / 580 = 43.4, so 43
    // is reached without a reading at that size. The set keeps sizes in the order first read and
    // drops repeats.
    expect(fitted(line(10, 290, (size) => measuredAt.add(size)))).toBe(43);
    // The largest size, then the estimate from it: the longest word allows 112 × 290 / 560.
    expect([...measuredAt]).toEqual([112, 58]);
  });

  it.each([
    ['fits at the largest size', { clientWidth: 300, scrollWidth: 300, scrollHeight: 400 }, 112],
    ['too wide', { clientWidth: 300, scrollWidth: 600, scrollHeight: 100 }, 56],
    // A wrapped text's height grows with the square of the size.
    ['too high', { clientWidth: 300, scrollWidth: 300, scrollHeight: 1600 }, 56],
    ['never below the smallest size', { clientWidth: 10, scrollWidth: 600, scrollHeight: 100 }, 12],
  ])('estimates from one measurement when the line %s', (_, measure, size) => {
    // The available height is 400 and the largest size 112. Too wide gives 112 × 300 / 600 = 56,
    // too high gives 112 × √(400 / 1600) = 56, and 112 × 10 / 600 is below 2, so the floor of 12
    // applies.
    expect(fittedAboutFontSize(measure, 400, 112)).toBe(size);
  });

  it('keeps the display size when the line fits, or before it is laid out', () => {
    expect(fitted(line(1, 1000))).toBe(112);
    // A width of 0 stands for a line not laid out yet, so nothing shrinks, even though ten lines
    // at 112 would be 1120 high.
    expect(fitted(line(10, 0))).toBe(112);
  });
});
