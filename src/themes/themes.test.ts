/*
 * Pins the palette, the page-cut sizes, the top shadow and the light theme's text styles to exact
 * values, so a change to one of them fails a case here. The random colour draw takes its number
 * source as an argument, which lets the cases feed it a repeatable stream or one constant. The
 * theme cases all read the same `lightTheme` object and compare its roles with literal values,
 * with each other, and with the results of the font and CSS helpers.
 */
import { describe, expect, it } from 'vitest';
import { pageCutLongSide, pageCutShortSide, topShadowDecoration } from './decorations';
import { lightTheme, textRoles, themeWithFontFamily, type TextRole } from './light-theme';
import { darkerPallette, generateRandomColor, pallette } from './pallette';
import { textStyleToCss } from './text-style';

/** A small seeded generator so the draws are the same on every run. */
function seeded(seed: number): () => number {
  // Each call keeps its own state in the closure, wrapped to an unsigned 32-bit number: a seed of
  // -1 starts at 4294967295.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product; a plain `*` could pass 2^53 and round them
    // away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the signed result unsigned, so dividing by 2^32 gives 0 or more and
    // always less than 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('palette', () => {
  it('draws only the first five colours, never the pale red, and each of them', () => {
    const random = seeded(7);
    const drawn = new Set(Array.from({ length: 2000 }, () => generateRandomColor(random)));
    // The set has dropped repeats and both sides are sorted, so draw order is irrelevant, while a
    // missing or sixth colour fails.
    expect([...drawn].sort()).toEqual(['#6bc8e6', '#b8de6f', '#ffd154', '#ff547c', '#f39233'].sort());
  });

  it.each([
    [0, '#6bc8e6'],
    [0.999999, '#f39233'],
  ])('a draw of %s gives %s', (draw, color) => {
    expect(generateRandomColor(() => draw)).toBe(color);
  });

  it('keeps its order and has no darker yellow or pink', () => {
    expect([...pallette.keys()]).toEqual(['blue', 'green', 'yellow', 'pink', 'orange', 'red']);
    expect(darkerPallette.get('yellow')).toBeUndefined();
    expect(darkerPallette.get('pink')).toBeUndefined();
    expect(darkerPallette.get('green')).toBe('#39b54a');
  });
});

describe('page cuts and decorations', () => {
  it('are fractions of the screen width', () => {
    expect(pageCutLongSide({ width: 400 })).toBe(120);
    expect(pageCutShortSide({ width: 400 })).toBe(40);
  });

  it('shades from the centre to the top edge', () => {
    expect(topShadowDecoration.gradient).toMatchObject({ begin: { x: 0, y: 0 }, end: { x: 0, y: -1 }, stops: [0.6, 10] });
    expect(Object.isFrozen(topShadowDecoration.gradient.colors)).toBe(true);
  });
});

describe('lightTheme', () => {
  const { textTheme } = lightTheme;

  it.each<[TextRole, number, number | undefined, string, boolean]>([
    ['headline1', 112, undefined, '#9e9e9e', false],
    ['headline2', 46, undefined, '#9e9e9e', false],
    ['headline3', 20, 400, '#9e9e9e', true],
    ['headline4', 17, undefined, '#9e9e9e', true],
    ['headline5', 15, undefined, '#9e9e9e', true],
    ['headline6', 13, undefined, '#9e9e9e', true],
    ['subtitle1', 20, 700, '#9e9e9e', true],
    ['subtitle2', 14, 700, '#9e9e9e', false],
    ['bodyText1', 15, undefined, '#9e9e9e', true],
    ['bodyText2', 14, undefined, '#9e9e9e', false],
    ['caption', 24, 700, '#000000', true],
    ['button', 17, 700, '#9e9e9e', true],
  ])('%s is %spx, weight %s, %s, merging %s', (role, fontSize, fontWeight, color, inherit) => {
    expect(textTheme[role]).toMatchObject({ fontSize, color, inherit });
    // Checked apart from the others because `toBe(undefined)` also accepts a style with no weight
    // key, which `toMatchObject` would reject.
    expect(textTheme[role].fontWeight).toBe(fontWeight);
  });

  it('sets "BungeeHairline" on body 1 of the main text theme only and "Janna" everywhere else', () => {
    for (const role of textRoles) {
      expect(lightTheme.primaryTextTheme[role].fontFamily).toBe('Janna');
      expect(lightTheme.accentTextTheme[role].fontFamily).toBe('Janna');
      expect(textTheme[role].fontFamily).toBe(role === 'bodyText1' ? 'BungeeHairline' : 'Janna');
    }
    expect(textTheme.headline5).toMatchObject({ fontSize: textTheme.bodyText1.fontSize, color: textTheme.bodyText1.color });
  });

  it('keeps the default overline in black and the other fixed values', () => {
    expect(textTheme.overline).toMatchObject({ fontSize: 10, color: '#000000', fontFamily: 'Janna' });
    expect(textTheme.headline4.height).toBe(1.5);
    expect(lightTheme).toMatchObject({ primaryColor: '#2196f3', scaffoldBackgroundColor: '#f0f9fc' });
    expect(lightTheme.tabBarTheme.unselectedLabelStyle).toMatchObject({ fontSize: 20, fontWeight: 700, fontFamily: 'Janna' });
    expect(lightTheme.inputDecorationTheme).toMatchObject({ fillColor: '#e0e0e0', hintStyle: { color: '#bdbdbd', height: 1 } });
  });

  it('takes a language font on the whole main text theme', () => {
    const live = themeWithFontFamily(lightTheme, 'Tajawal');
    // Body 1 is included, so its own "BungeeHairline" must give way to the language font too.
    expect(textRoles.map((role) => live.textTheme[role].fontFamily)).toEqual(textRoles.map(() => 'Tajawal'));
    expect(live.primaryTextTheme.bodyText1.fontFamily).toBe('Janna');
  });

  it('writes complete styles out in full as CSS', () => {
    // Headline 1 does not merge, so its unset weight must come out as 400.
    expect(textStyleToCss(textTheme.headline1)).toMatchObject({ fontSize: '112px', fontWeight: 400, fontStyle: 'normal' });
    // Headline 3 merges, and `toEqual` rejects extra defined keys, so a `fontStyle` written here
    // would fail.
    expect(textStyleToCss(textTheme.headline3)).toEqual({
      color: '#9e9e9e',
      fontSize: '20px',
      fontWeight: 400,
      fontFamily: '"Janna"',
    });
  });
});
