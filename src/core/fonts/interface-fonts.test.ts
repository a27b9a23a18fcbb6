/*
 * Checks which faces preloadInterfaceFonts asks for and that no kind of failure reaches its
 * caller, using a fake font set that records the arguments of each load.
 */
import { describe, expect, it } from 'vitest';
import { Language } from '@/core/common/enums/language';
import { preloadInterfaceFonts } from './interface-fonts';

function fontSet() {
  const loads: Array<[string, string | undefined]> = [];
  // The comma expression records the call, then returns an empty list, which is what a font set
  // answers when no declared face matches.
  return { loads, fonts: { load: async (font: string, text?: string) => (loads.push([font, text]), []) } };
}

describe('preloadInterfaceFonts', () => {
  it.each([
    [Language.AR, 'Janna', '\u0627a'],
    [Language.ENG, 'ArialRounded', 'a'],
    [Language.FR, 'ArialRounded', 'a'],
  ])('loads the regular and bold faces of the interface font of %s for its letters', (language, family, sample) => {
    const { loads, fonts } = fontSet();
    preloadInterfaceFonts(language, fonts);
    expect(loads).toEqual([
      [`400 16px "${family}"`, sample],
      [`700 16px "${family}"`, sample],
    ]);
  });

  it('leaves a failed or refused load to the style sheet, and does nothing without fonts', async () => {
    preloadInterfaceFonts(Language.AR, undefined);
    preloadInterfaceFonts(Language.AR, { load: () => Promise.reject(new Error('offline')) });
    expect(() =>
      preloadInterfaceFonts(Language.AR, {
        load: () => {
          throw new SyntaxError('bad font');
        },
      }),
    ).not.toThrow();
    // Gives the rejected load above a turn to settle; were its rejection not caught, Vitest would
    // report it as unhandled.
    await Promise.resolve();
  });
});
