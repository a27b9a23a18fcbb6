// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { BackendModule } from 'i18next';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildTranslations } from '@/core/i18n/translations';
import { Navigator, navigatorKey } from '@/core/navigation';
import { ScreenModel } from '@/modules/sections';
import { FinishScreen, finishScreenButtons } from './finish-screen';

const translations: BackendModule = {
  type: 'backend',
  init() {},
  read: (locale, _namespace, callback) =>
    callback(null, JSON.parse(readFileSync(resolve(__dirname, `../../../../public/assets/i18n/${locale}.json`), 'utf8'))),
};

beforeAll(() => buildTranslations('en', translations));
afterEach(cleanup);

/**
 * A screen with one section, keyed by its own type, as finishScreenButtons looks only at the first
 * section. The types are written in the server's snake case: 'next_content_byte' has to parse to
 * 'nextContentByte' to match the button lists.
 */
const finishScreen = (type: string) => ScreenModel.fromJson({ name: 'finish', sections: { [type]: { type, name: type } } });

describe('finish screen buttons', () => {
  // One value of last feeds both flags. For added_coins, last true hides Continue and forces the
  // close button; for next_content_byte the type alone decides, so both rows agree.
  it.each<[string, boolean, { showContinueButton: boolean; showCloseButton: boolean }]>([
    ['next_content_byte', false, { showContinueButton: false, showCloseButton: true }],
    ['next_content_byte', true, { showContinueButton: false, showCloseButton: true }],
    ['added_coins', false, { showContinueButton: true, showCloseButton: false }],
    ['added_coins', true, { showContinueButton: false, showCloseButton: true }],
    ['fireworks', false, { showContinueButton: true, showCloseButton: false }],
  ])('a %s section, last %s', (type, last, buttons) => {
    expect(finishScreenButtons({ screen: finishScreen(type), alwaysShowCloseButton: last, hideContinueButton: last })).toEqual(buttons);
  });
});

describe('FinishScreen', () => {
  function show(type: string, last: boolean, onNext?: () => void) {
    render(<Navigator navigatorKey={navigatorKey} home={<FinishScreen screen={finishScreen(type)} onNext={onNext} alwaysShowCloseButton={last} hideContinueButton={last} />} />);
  }

  it('the first of two shows only the green "Continue" bar, which moves on', async () => {
    let moved = 0;
    show('added_coins', false, () => moved++);
    expect(screen.queryByTestId('ke-close-button')).toBeNull();
    // 0.75 * 255 rounds to 191, and 191 / 255 is about 0.749, so the pattern accepts further
    // digits after 0.7.
    expect(screen.getByTestId('finish-continue-bar').style.backgroundColor.replace(/\s/g, '')).toMatch(/^rgba\(184,222,111,0\.7\d*\)$/);
    await act(async () => fireEvent.click(screen.getByText('Continue')));
    expect(moved).toBe(1);
  });

  it('a next-lesson screen shows only the close button, which moves on', async () => {
    let moved = 0;
    show('next_content_byte', true, () => moved++);
    expect(screen.queryByTestId('finish-continue-bar')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('ke-close-button')));
    expect(moved).toBe(1);
  });

  it('without onNext its buttons show and do nothing', async () => {
    // With onNext undefined the press ends in an optional call that does nothing, so the page has
    // to stay mounted.
    show('added_coins', false);
    await act(async () => fireEvent.click(screen.getByText('Continue')));
    expect(screen.getByTestId('finish-screen')).toBeTruthy();
  });
});
