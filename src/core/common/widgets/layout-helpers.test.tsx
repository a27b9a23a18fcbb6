// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Color } from '@/core/extensions/color';
import { Rect } from '@/core/extensions/geometry';
import { languagePreference } from '@/core/preferences/language-preference';
import { lightTheme } from '@/themes';
import { DashPathBorder, type BorderSide, type DashCanvas } from './dash-path-border';
import { fontSizeFactor, lessonTheme } from './font-theme';
import { LayoutAligned } from './layout-aligned';
import { LocalizedArrow, LocalizedWidget } from './localized-widget';

// The language preference is shared between tests. Resetting it after the unmount means no mounted
// widget has to react.
afterEach(() => {
  cleanup();
  languagePreference.reset();
});

describe('LocalizedWidget and LocalizedArrow', () => {
  const variants = () => <LocalizedWidget arabic={() => 'ar'} english={() => 'en'} />;

  // No choice counts as Arabic, and French takes the English branch, for the text and the arrow
  // alike.
  it.each([
    [undefined, 'ar', 'left'],
    ['AR', 'ar', 'left'],
    ['ENG', 'en', 'right'],
    ['FR', 'en', 'right'],
  ] as const)('language %s shows %s and points %s', (language, shown, arrow) => {
    // Set before rendering, so the first render already shows it; the undefined row keeps the
    // reset state.
    if (language) languagePreference.updateWithoutSaving(language);
    const { container } = render(
      <>
        {variants()}
        <LocalizedArrow />
      </>,
    );
    expect(container.textContent).toBe(shown);
    expect(container.querySelector('[data-arrow]')?.getAttribute('data-arrow')).toBe(arrow);
  });

  it('follows a change of language', () => {
    const { container } = render(variants());
    // No rerender is requested here: the new text can appear only through the widget's
    // subscription to the preference.
    act(() => languagePreference.updateWithoutSaving('ENG'));
    expect(container.textContent).toBe('en');
  });

  it('flips the arrow', () => {
    const { container } = render(<LocalizedArrow flip />);
    // No language is chosen, so the Arabic arrow applies: left by default, right when flipped.
    expect(container.querySelector('[data-arrow]')?.getAttribute('data-arrow')).toBe('right');
  });
});

describe('LayoutAligned', () => {
  it.each([
    [undefined, false],
    ['right', false],
    ['center', false],
    ['left', true],
  ] as const)('alignment %s mirrors: %s', (alignment, mirrored) => {
    render(<LayoutAligned alignment={alignment} builder={() => <span>icon</span>} />);
    // The mirroring wrapper is an ancestor of the icon; for the other alignments the view is
    // returned bare and closest finds null.
    expect(screen.getByText('icon').closest('[data-mirrored]') !== null).toBe(mirrored);
  });
});

describe('FontTheme', () => {
  // A family without an entry of its own, such as Unlisted, must fall back to 1.0 and leave the
  // size unchanged.
  it.each([
    ['Muna', 1.3],
    ['Lateef', 1.3],
    ['Janna', 1.0],
    ['ArialRounded', 1.0],
    ['Unlisted', 1.0],
  ])('%s is set at %s', (family, factor) => {
    expect(fontSizeFactor(family)).toBe(factor);
    const theme = lessonTheme(lightTheme, family);
    expect(theme.textTheme.headline3.fontFamily).toBe(family);
    // Compared approximately because the scaled size is a floating-point product.
    expect(theme.textTheme.headline3.fontSize).toBeCloseTo(lightTheme.textTheme.headline3.fontSize! * factor);
  });
});

describe('DashPathBorder', () => {
  const side = (color: number, style: BorderSide['style'] = 'solid'): BorderSide => ({ color: new Color(color), width: 2, style });

  // Stands in for a canvas by logging each method call and property assignment in order. Arguments
  // are joined with commas, which also flattens arrays, so a dash list [5, 3, 2] reads as 5,3,2.
  function recorder() {
    const calls: string[] = [];
    const canvas = new Proxy({} as DashCanvas, {
      get: (_target, name) => (...args: unknown[]) => calls.push(`${String(name)}(${args.join(',')})`),
      set: (_target, name, value) => {
        calls.push(`${String(name)}=${value}`);
        // A set trap has to report success, or the assignment throws in strict mode.
        return true;
      },
    });
    return { calls, canvas };
  }

  it('strokes a rounded rectangle, every corner at the top-left radius, with the cyclic dashes', () => {
    const { calls, canvas } = recorder();
    // The top-left radius differs from the other three, so the single 6 in the expected call shows
    // which corner was used.
    const radius = { topLeft: 6, topRight: 9, bottomRight: 9, bottomLeft: 9 };
    DashPathBorder.all(side(0xff2196f3), [5, 3, 2]).paint(canvas, Rect.fromLTWH(1, 1, 100, 40), 'rectangle', radius);
    // The whole sequence is compared: dashes, colour and width must be set before the stroke, and
    // save and restore must enclose them.
    expect(calls).toEqual([
      'save()',
      'beginPath()',
      'roundRect(1,1,100,40,6)',
      'setLineDash(5,3,2)',
      'strokeStyle=#2196f3',
      'lineWidth=2',
      'stroke()',
      'restore()',
    ]);
  });

  it('draws the inscribed oval of a circle', () => {
    const { calls, canvas } = recorder();
    DashPathBorder.all(side(0xff000000), [4]).paint(canvas, Rect.fromLTWH(0, 0, 20, 10), 'circle');
    // A 20 by 10 box has its centre at (10, 5) and half-axes of 10 and 5; the sweep is a full
    // turn.
    expect(calls).toContain(`ellipse(10,5,10,5,0,0,${2 * Math.PI})`);
  });

  it.each([
    ['sides that differ', new DashPathBorder(side(0xff000000), side(0xffff0000), side(0xff000000), side(0xff000000), [4])],
    ['no style', DashPathBorder.all(side(0xff000000, 'none'), [4])],
  ])('paints nothing with %s', (_case, border) => {
    const { calls, canvas } = recorder();
    border.paint(canvas, Rect.fromLTWH(0, 0, 10, 10));
    // An empty log means the border gives up before touching the canvas, without even a save.
    expect(calls).toEqual([]);
  });
});

