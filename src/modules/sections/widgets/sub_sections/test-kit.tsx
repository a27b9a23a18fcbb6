/*
 * Shared helpers for the tests of these views: they load the translation files from disk, wrap a
 * view in a translator, set the window size and tap an answer tile. A test first awaits a
 * translator and then passes it to the render helper with its view. The screen size is window
 * state and stays until it is set again.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, render, screen, fireEvent } from '@testing-library/react';
import i18next, { type i18n } from 'i18next';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';

// Views of sub-sections drawn in a test, in the app's own texts.

const texts = (language: string) =>
  JSON.parse(readFileSync(resolve(__dirname, `../../../../../public/assets/i18n/${language}.json`), 'utf8')) as Record<string, string>;

export const english = texts('en');
export const arabic = texts('ar');

export async function translatorIn(language: 'en' | 'ar'): Promise<i18n> {
  const translator = i18next.createInstance();
  // With both separators off, a key containing a dot or a colon is looked up whole and not split
  // into a path.
  await translator.init({
    lng: language,
    resources: { en: { translation: english }, ar: { translation: arabic } },
    keySeparator: false,
    nsSeparator: false,
    showSupportNotice: false,
  });
  return translator;
}

export function renderIn(translator: i18n, view: ReactElement) {
  return render(<I18nextProvider i18n={translator}>{view}</I18nextProvider>);
}

/** Sets the logical screen size the views read. */
export function screenOf(width: number, height = 800): void {
  // Configurable, so that a later call can define the property again.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  act(() => void window.dispatchEvent(new Event('resize')));
}

/** A completed tap on the `index`th answer tile, raised or flat. */
export function tapTile(index: number): void {
  const tile = screen.getAllByTestId('answer-text-rect')[index];
  const raised = tile.querySelector('[data-testid="button-3d"]');
  if (raised) {
    // Down and up share one pointer id, so they count as one gesture.
    fireEvent.pointerDown(raised, { pointerId: 1, button: 0, pointerType: 'touch' });
    fireEvent.pointerUp(raised, { pointerId: 1, pointerType: 'touch' });
  } else {
    const flat = tile.querySelector('[role="button"]')!;
    fireEvent.pointerDown(flat, { pointerId: 1, button: 0, pointerType: 'touch' });
    fireEvent.pointerUp(flat, { pointerId: 1, pointerType: 'touch' });
  }
}
