// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClockContext, ManualClock } from '@/core/common/helpers/clock';
import { Navigator, NavigatorKey, PageRoute, Route, RouteObserver, RouteObserverHolder, type NavigatorState } from '@/core/navigation';
import { InMemoryPreferencesStorage } from '@/core/preferences/in-memory-preferences-storage';
import { Language } from '@/core/common/enums/language';
import { LanguagePreference } from '@/core/preferences/language-preference';
import { loadPreferencesMirror } from '@/core/preferences/preferences-mirror';
import { localizedWelcomePageFileName } from '../utils/localized-welcome-page-file-name';
import { WelcomePage } from './welcome-page';

// The section screen is the sections module's; here it only shows the footer it is given.
vi.mock('@/modules/sections', () => ({
  // Renders nothing but the footer, which is all the height test below needs from the section
  // screen.
  MultiSectionScreen: ({ footer }: { footer?: ReactNode }) => <div data-testid="section-screen">{footer}</div>,
  MultiSectionScreenRefreshController: class {},
  ScreenModel: { fromJson: (json: unknown) => json },
}));

// Each test gets a fresh in-memory storage, loaded before a page is mounted or a language
// preference is made.
beforeEach(async () => {
  await loadPreferencesMirror(new InMemoryPreferencesStorage());
});
afterEach(() => cleanup());

/**
 * `seconds` is the live array that the page's reports are pushed to. `continued` is a function
 * because the counter is a local number; a plain property would stay at 0.
 */
interface Mounted {
  navigator: NavigatorState;
  clock: ManualClock;
  seconds: number[];
  continued: () => number;
}

/**
 * Pushes the page over an empty home, so a test can cover it, pop it or let it replace itself. The
 * same observer goes to the Navigator and to the holder, so route changes the Navigator announces
 * reach whoever subscribes through the holder. The push comes after the render because the key has
 * no navigator before that.
 */
function mount(): Mounted {
  const key = new NavigatorKey();
  const observer = new RouteObserver();
  const clock = new ManualClock(1000);
  const seconds: number[] = [];
  let continues = 0;
  render(
    <ClockContext.Provider value={clock}>
      <RouteObserverHolder value={observer}>
        <Navigator navigatorKey={key} observers={[observer]} home={<p />} />
      </RouteObserverHolder>
    </ClockContext.Provider>,
  );
  const page = (
    <WelcomePage
      assetPath="assets/data/orvi/welcome_page/welcome_page_en.json"
      showReturnButton={false}
      onViewingTime={(value) => seconds.push(value)}
      onContinue={() => {
        continues += 1;
        void key.current!.pushReplacement(new PageRoute(() => <p data-testid="welcome-screen" />));
      }}
    />
  );
  act(() => void key.current!.push(new PageRoute(() => page)));
  return { navigator: key.current!, clock, seconds, continued: () => continues };
}

/**
 * Moves the manual clock by hand; no real time passes, so the second counts are exact.
 */
const stay = (mounted: Mounted, milliseconds: number) => mounted.clock.advance(milliseconds);

describe('WelcomePage viewing time', () => {
  // Walks through two stays. The 2900 ms before the push count as 2, the 10 seconds underneath are
  // left out, and the 5000 ms after coming back give a separate 5, not a running total of 7.
  it('reports the whole seconds on top when a page is pushed over it, and again after coming back', () => {
    const mounted = mount();
    stay(mounted, 2900);
    act(() => void mounted.navigator.push(new Route(() => <p />)));
    expect(mounted.seconds).toEqual([2]);
    stay(mounted, 10_000);
    act(() => void mounted.navigator.pop());
    stay(mounted, 5000);
    act(() => void mounted.navigator.pop());
    // The stretch under the other page counts for nothing; the second stay is told alone.
    expect(mounted.seconds).toEqual([2, 5]);
  });

  // Fractions are cut, not rounded: 999 ms gives 0, and that 0 is still reported rather than left
  // out.
  it.each([
    ['under a second', 999, [0]],
    ['exactly three seconds', 3000, [3]],
  ])('reports %s on its pop as its whole seconds', (_name, milliseconds, expected) => {
    const mounted = mount();
    stay(mounted, milliseconds);
    act(() => void mounted.navigator.pop());
    expect(mounted.seconds).toEqual(expected);
  });

  // Four seconds pass first, so a report on replacement would show up as [4]. The empty list shows
  // that leaving by continue differs from a pop.
  it('reports nothing when continue replaces it', () => {
    const mounted = mount();
    stay(mounted, 4000);
    // The press goes to the button's face inside the bar, as a pointer down and up with the same
    // id.
    const face = screen.getByTestId('welcome-page-bottom-bar').querySelector('[data-testid="button-3d"]')!;
    act(() => {
      fireEvent.pointerDown(face, { pointerId: 1, button: 0, pointerType: 'touch' });
      fireEvent.pointerUp(face, { pointerId: 1, pointerType: 'touch' });
    });
    expect(mounted.continued()).toBe(1);
    expect(screen.getByTestId('welcome-screen')).toBeTruthy();
    expect(mounted.seconds).toEqual([]);
  });

  it('keeps the last section clear of the bar: the footer is as high as the bar', () => {
    // The test DOM has no layout, so heights are faked on the prototype. A normal function is used
    // because `this` must be the measured element: the bar answers 84 and everything else 0, so a
    // footer of 84 can come from the bar alone. The fake is in place before `mount`, since the
    // page measures as it appears.
    const measured = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'welcome-page-bottom-bar' ? 84 : 0;
    });
    mount();
    expect(screen.getByTestId('welcome-page-footer').style.height).toBe('84px');
    // The getter sits on the shared prototype and would otherwise answer for elements of later
    // tests.
    measured.mockRestore();
  });
});

describe('localizedWelcomePageFileName', () => {
  // With no language chosen the Arabic file is read, the same as for 'ar'.
  it.each([
    [undefined, 'assets/data/orvi/welcome_page/welcome_page_ar.json'],
    ['ar', 'assets/data/orvi/welcome_page/welcome_page_ar.json'],
    ['en', 'assets/data/orvi/welcome_page/welcome_page_en.json'],
    ['fr', 'assets/data/orvi/welcome_page/welcome_page_fr.json'],
  ] as const)('with %s chosen reads %s', (language, path) => {
    const preference = new LanguagePreference();
    // The table's short codes are mapped to the enum's members here; 'en' stands for
    // `Language.ENG`, while the file name ends in `en`.
    preference.language = language === undefined ? undefined : ({ ar: Language.AR, en: Language.ENG, fr: Language.FR } as const)[language];
    expect(localizedWelcomePageFileName(preference, 'orvi')).toBe(path);
  });
});
