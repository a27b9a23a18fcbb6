// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '@/core/serializers/standard-serializers';
import { Language } from '@/core/common/enums/language';
import { languagePreference } from '@/core/preferences/language-preference';
import { GraphDataModel, MetricsStatisticsModel, StatisticsListModel, SubjectsStatisticsModel, SubjectStatItemModel } from '@/modules/statistics/models';
import { getProgressColor } from '@/misc/progress-color';
import { MetricsStatisticsSection, metricLines } from './metrics-statistics-section';
import { NavigatorButton } from './navigator-button';
import { PromptArrow } from './prompt-arrow';
import { barColor, chartBars, highlightedBarColor, StatisticsBarChart, valueTicks } from './statistics-bar-chart';
import { StatisticsList } from './statistics-list';
import { SubjectStatItem, subjectStatValues } from './subject-stat-item';
import { SubjectStatisticsSection } from './subjects-statistics-section';

// The language is a preference shared by the whole module, so a case that sets it would otherwise
// change the bar order in later cases. The cleanup unmounts the drawn views, so that queries by
// test id do not find those of an earlier case.
afterEach(() => {
  cleanup();
  languagePreference.language = undefined;
});

/** A completed touch tap. */
function tap(element: HTMLElement) {
  // Both events carry pointer id 1, so they read as one finger going down and up. No click event
  // is fired, so only handlers built on pointer events respond.
  fireEvent.pointerDown(element, { pointerId: 1, button: 0, pointerType: 'touch', clientX: 10, clientY: 10 });
  fireEvent.pointerUp(element, { pointerId: 1, pointerType: 'touch' });
}

/**
 * Builds chart data from pairs: points(['A', 2]) gives one model with x 'A' and y 2. Each call
 * makes new objects, which the redraw test below uses to pass equal points in a different list.
 */
const points = (...pairs: [string, number][]) => pairs.map(([x, y]) => GraphDataModel.from({ x, y }));
const dark = highlightedBarColor;
const light = barColor;

describe('the bar chart', () => {
  // Each row holds a name, the language, the points and the expected bars from left to right.
  // Arabic and an unset language reverse the order, so A, B, C is drawn as C, B, A. The highlight
  // follows the last point of the data, not the right edge: C is dark in both directions. In the
  // rows with equal points the first bar is dark too, because its label and value match those of
  // the last point.
  it.each([
    ['English', Language.ENG, points(['A', 2], ['B', 5], ['C', 3]), [['A', 2, light], ['B', 5, light], ['C', 3, dark]]],
    ['French', Language.FR, points(['A', 2], ['B', 5], ['C', 3]), [['A', 2, light], ['B', 5, light], ['C', 3, dark]]],
    ['Arabic', Language.AR, points(['A', 2], ['B', 5], ['C', 3]), [['C', 3, dark], ['B', 5, light], ['A', 2, light]]],
    ['no language', undefined, points(['A', 2], ['B', 5], ['C', 3]), [['C', 3, dark], ['B', 5, light], ['A', 2, light]]],
    ['English, equal points', Language.ENG, points(['A', 1], ['B', 1], ['A', 1]), [['A', 1, dark], ['B', 1, light], ['A', 1, dark]]],
    ['French, equal points', Language.FR, points(['A', 1], ['B', 1], ['A', 1]), [['A', 1, dark], ['B', 1, light], ['A', 1, dark]]],
  ] as const)('in %s orders the bars from left to right and highlights the last point', (_, language, data, expected) => {
    // Set before chartBars runs, because the function takes the direction from this preference and
    // not from an argument.
    languagePreference.language = language;
    expect(chartBars(data).map((bar) => [bar.x, bar.y, bar.color])).toEqual(expected);
  });

  it('draws a value that is not a number, and a missing category, as 0 and an empty label', () => {
    languagePreference.language = Language.ENG;
    // The first point has a value that is not a number and no category; the second has neither
    // field. Both must end as an empty label with 0, so that no NaN reaches the bar heights.
    expect(chartBars([GraphDataModel.from({ y: Number.NaN }), GraphDataModel.from({})]).map((bar) => [bar.x, bar.y])).toEqual([
      ['', 0],
      ['', 0],
    ]);
  });

  // The ticks are evenly spaced, include 0 and reach past the largest value when it is not on a
  // step: 5 with a step of 2 ends at 6, and 12 with a step of 5 ends at 15. Values that are all 0
  // still give 0 and 1, which keeps the scale from having no height. A negative value moves the
  // lower end below 0, here to -2.
  it.each([
    [[2, 5, 3], [0, 2, 4, 6]],
    [[0, 0], [0, 1]],
    [[12, 9], [0, 5, 10, 15]],
    [[-2, 4], [-2, 0, 2, 4]],
  ])('puts round ticks under %j', (values, ticks) => {
    expect(valueTicks(values)).toEqual(ticks);
  });
});

describe('the drawn chart', () => {
  it('starts a new series only for other points, and grows each series from the base line once', () => {
    // Only the animation frame functions are faked, so the test decides when the frame that starts
    // the growth runs, while other timers stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    // The test DOM does no layout and would report a width of 0; 300 gives the chart room to draw.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    languagePreference.language = Language.ENG;
    const { rerender } = render(<StatisticsBarChart data={points(['A', 2], ['B', 4])} />);
    const svg = () => screen.getByTestId('statistics-bar-chart').querySelector('svg')!;
    // Reads the heights from the inline style, so the chart has to set them there and not as a
    // rect attribute.
    const heights = () => [...svg().querySelectorAll('rect')].map((rect) => Number.parseFloat(rect.style.height));
    // Before the first frame the bars stand on the base line with no height.
    expect(heights()).toEqual([0, 0]);
    // `act` applies the state updates caused by the frame before the next line reads the heights.
    act(() => void vi.advanceTimersToNextFrame());
    const grown = heights();
    // B has 4 and A has 2, so the second bar must be taller; the next check shows that the smaller
    // one has left the base line as well.
    expect(grown[1]).toBeGreaterThan(grown[0]!);
    expect(grown[0]).toBeGreaterThan(0);
    // Equal points in a new list: the same series, the bars stay.
    rerender(<StatisticsBarChart data={points(['A', 2], ['B', 4])} />);
    expect([svg().getAttribute('data-series'), heights()]).toEqual(['0', grown]);
    // The labels stay and only the values swap, which is enough to count as other points: the
    // series number goes from 0 to 1 and the growth starts again from 0.
    rerender(<StatisticsBarChart data={points(['A', 4], ['B', 2])} />);
    expect(svg().getAttribute('data-series')).toBe('1');
    expect(heights()).toEqual([0, 0]);
    act(() => void vi.advanceTimersToNextFrame());
    // The largest value is 4 in both series, so the scale is the same and the two heights simply
    // change places.
    expect(heights()).toEqual([grown[1], grown[0]]);
    vi.useRealTimers();
  });
});

describe('the weekly statistics', () => {
  // The five tabs cover a flag that is absent, true and false, a tab without an action (the
  // fourth) and a tab without a title (the fifth).
  const tabs = [
    { title: { text: 'One' }, action: { href: '/w/1' } },
    { title: { text: 'Two' }, is_selected: true, action: { href: '/w/2' } },
    { title: { text: 'Three' }, is_selected: false, action: { href: '/w/3' } },
    { title: { text: 'No link' } },
    { action: { href: '/w/5' } },
  ];
  // The argument is spread last, so it can replace any of the defaults; model() alone gives the
  // titled section with all five tabs.
  const model = (json: object = {}) => StatisticsListModel.fromJson({ type: 'weekly_stat', name: 'weekly', title: { text: 'Week' }, navigations: tabs, ...json }) as StatisticsListModel;

  it('colours the selected tab, calls back with the pressed tab and the whole model, and leaves the colours to the answer', () => {
    const pressed = vi.fn();
    const section = model();
    render(<StatisticsList model={section} isLoaded onNavigatorPressed={pressed} />);
    // Five tabs give four buttons. The tab without a title is the last one, so button and tab
    // indexes agree in the taps below.
    const buttons = screen.getAllByTestId('navigator-button');
    // The tab without a title shows no button.
    expect(buttons.map((button) => [button.textContent, button.style.backgroundColor])).toEqual([
      ['One', '#6bc8e6'],
      ['Two', '#29abe2'],
      ['Three', '#6bc8e6'],
      ['No link', '#6bc8e6'],
    ]);
    tap(buttons[0]!);
    expect(pressed).toHaveBeenCalledTimes(1);
    // The second argument is the model given to the view, and the action is the one parsed into
    // its first tab.
    expect(pressed).toHaveBeenCalledWith(section.navigations![0]!.action, section);
    // The first tab was pressed, yet the second keeps the selected colour, because the view was
    // not given a new model.
    expect(screen.getAllByTestId('navigator-button')[1]!.style.backgroundColor).toBe('#29abe2');
    // The selected tab loads again like any other; a tab without a link does nothing.
    tap(buttons[1]!);
    // The fourth tab has no action, so three taps in this test make only two calls.
    tap(buttons[3]!);
    expect(pressed.mock.calls.map(([action]) => action.href)).toEqual(['/w/1', '/w/2']);
  });

  // Each row holds a name, the JSON, the loaded flag and the expected parts. The last row shows
  // that items are drawn below the indicator while loading, with one divider for two items.
  it.each([
    ['only "type" and "name", loading', { type: 'weekly_stat', name: 'weekly' }, false, ['loading-indicator']],
    ['only "type" and "name", loaded', { type: 'weekly_stat', name: 'weekly' }, true, []],
    ['items while loading', { items: [{ title: { text: 'A' } }, { title: { text: 'B' } }] }, false, ['loading-indicator', 'statistics-section', 'statistics-divider', 'statistics-section']],
  ])('with %s draws its parts in order', (_, json, isLoaded, parts) => {
    render(<StatisticsList model={StatisticsListModel.fromJson(json) as StatisticsListModel} isLoaded={isLoaded} />);
    // querySelectorAll returns the nodes in document order, so comparing the filtered list checks
    // the order of the parts as well as their presence.
    const drawn = [...screen.getByTestId('statistics-list').querySelectorAll('[data-testid]')]
      .map((node) => node.getAttribute('data-testid'))
      .filter((id) => ['loading-indicator', 'statistics-section', 'statistics-divider'].includes(id!));
    expect(drawn).toEqual(parts);
  });

  // The first row tells an empty prompt from a missing one: `{}` still draws the arrow, while the
  // second row, without a prompt, has none. Its empty data list also draws no chart.
  it.each([
    ['an empty prompt shows the badge alone', { title: { text: 'T' }, prompt: {}, data: [] }, ['statistics-item-title', 'prompt-arrow']],
    ['no prompt shows title and chart', { title: { text: 'T' }, data: [{ x: 'a', y: 1 }] }, ['statistics-item-title', 'statistics-bar-chart']],
    ['both lines', { prompt: { body: { text: 'B' }, footer: { text: 'F' } } }, ['prompt-arrow', 'statistics-prompt-body', 'statistics-prompt-footer']],
  ])('an item: %s', (_, item, parts) => {
    render(<StatisticsList model={StatisticsListModel.fromJson({ items: [item] }) as StatisticsListModel} isLoaded />);
    const ids = [...screen.getByTestId('statistics-section').querySelectorAll('[data-testid]')].map((node) => node.getAttribute('data-testid'));
    // The filter drops ids that are not under test, such as the row around the prompt, so the
    // expected lists name only the visible parts.
    expect(ids.filter((id) => ['statistics-item-title', 'prompt-arrow', 'statistics-prompt-body', 'statistics-prompt-footer', 'statistics-bar-chart'].includes(id!))).toEqual(parts);
  });

  // An absent status falls back to the minus icon with its own colour. `as const` keeps 'up' and
  // 'down' as literal types, which the status prop needs.
  it.each([
    ['up', 'up', '#39b54a', 'up'],
    ['down', 'down', '#f44336', 'down'],
    ['absent', undefined, '#fdba07', 'minus'],
  ] as const)('draws the arrow %s', (_, status, color, icon) => {
    render(<PromptArrow status={status} />);
    const arrow = screen.getByTestId('prompt-arrow');
    expect([arrow.style.backgroundColor, arrow.querySelector('svg')!.getAttribute('data-icon')]).toEqual([color, icon]);
    expect(arrow.style.transition).toContain('300ms');
  });

  it.each([
    ['"More" without colour', { text: 'More', onPressed: () => {} }, '#29abe2'],
    ['an empty text', { text: '', onPressed: () => {} }, undefined],
    ['no action', { text: 'More' }, undefined],
  ])('a navigator button with %s', (_, props, color) => {
    render(<NavigatorButton {...props} />);
    // When no button is drawn the query gives null and `?.` turns that into undefined, so one
    // check covers both the missing button and the colour of a drawn one.
    expect(screen.queryByTestId('navigator-button')?.style.backgroundColor).toBe(color);
  });
});

describe('the metrics', () => {
  // The expected widths follow from 120 per tile and 30 between tiles: two need 270 and three need
  // 420. At 500 a fourth tile would need 570, so five tiles split into 3 and 2. At 50 each line
  // still holds one tile, and the width stays 120 although it exceeds the room. No tiles give no
  // lines and a width of 0.
  it.each([
    ['one tile fits', 3, 130, [1, 1, 1], 120],
    ['two tiles fit', 3, 280, [2, 1], 270],
    ['three tiles fit', 3, 430, [3], 420],
    ['three fit, five tiles', 5, 500, [3, 2], 420],
    ['no room at all', 2, 50, [1, 1], 120],
    ['no tiles', 0, 400, [], 0],
  ])('%s: lines of the tiles and the width of the widest', (_, count, width, lines, wrapWidth) => {
    expect(metricLines(count, width)).toEqual({ lines, width: wrapWidth });
  });

  it('shows the header and the loading indicator, and the tiles loaded or not', () => {
    const model = MetricsStatisticsModel.fromJson({ name: 'm', title: { text: 'Figures' }, items: [{ title: { text: 'a' } }, { title: { text: 'b' } }] }) as MetricsStatisticsModel;
    // Not loaded, yet both tiles are expected: the indicator comes in addition to the content.
    const { rerender } = render(<MetricsStatisticsSection model={model} isLoaded={false} />);
    expect(screen.getByTestId('section-title').textContent).toBe('Figures');
    expect(screen.queryByTestId('loading-indicator')).not.toBeNull();
    expect(screen.getAllByTestId('titled-icon')).toHaveLength(2);
    // The second model has neither title nor items, so the redraw also checks that a missing list
    // draws no tiles.
    rerender(<MetricsStatisticsSection model={MetricsStatisticsModel.fromJson({ type: 'metrics_stat', name: 'm' }) as MetricsStatisticsModel} isLoaded />);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(screen.queryAllByTestId('titled-icon')).toHaveLength(0);
  });
});

describe('the subject statistics', () => {
  const row = (json: object) => SubjectStatItemModel.fromJson(json) as SubjectStatItemModel;
  // The space in the image path is needed by the encoding test below, which expects it as %20.
  const subject = { id: 1, label: { text: 'Fruits' }, icon: { image_url: '/a b.svg' } };

  // The amounts sit on both sides of each colour change: 34 is the last of the lowest range, 35
  // and 70 are the ends of the middle one, and 71 starts the highest.
  it.each([
    [34, '#F44336'],
    [35, '#FF9800'],
    [70, '#FF9800'],
    [71, '#388E3C'],
  ])('colours %i %% %s', (amount, color) => {
    expect(getProgressColor(amount)).toBe(color);
    // The same amount must show up in three places: the printed figure, the width of the fill and
    // the colour handed to the bar.
    render(<SubjectStatItem model={row({ subject, progress: { amount } })} />);
    expect(screen.getByTestId('subject-stat-percent').textContent).toBe(`${amount}%`);
    expect(screen.getByTestId('percentage-bar-fill').style.width).toBe(`${amount}%`);
    expect(screen.getByTestId('subject-stat-bar').getAttribute('data-color')).toBe(color);
  });

  // Rows one and two set an amount of 0 against no progress at all: the first replaces the figures
  // with a text, the second draws 0 % and keeps them. The last column is the expected percent
  // text.
  it.each([
    ['amount 0: the not-practised text alone', { subject, progress: { amount: 0 }, metrics: [{ title: { text: 'x' } }] }, ['subject-not-practiced'], '0'],
    ['no progress: 0 % and empty lines', { subject, metrics: [{ title: { text: 'L' } }, { title: { text: 'S' } }] }, ['subject-stat-percent', 'subject-stat-subtitle', 'titled-icon', 'titled-icon'], '0%'],
    ['one figure: an empty place for the other', { subject, progress: { amount: 50 }, metrics: [{ title: { text: 'L' } }] }, ['subject-stat-percent', 'subject-stat-subtitle', 'titled-icon', 'subject-stat-metric-empty'], '50%'],
    ['above 100: the bar full, the figure as sent', { progress: { amount: 130 } }, ['subject-stat-percent', 'subject-stat-subtitle', 'subject-stat-metric-empty', 'subject-stat-metric-empty'], '130%'],
  ])('%s', (_, json, parts, percent) => {
    render(<SubjectStatItem model={row(json)} />);
    const wanted = ['subject-not-practiced', 'subject-stat-percent', 'subject-stat-subtitle', 'titled-icon', 'subject-stat-metric-empty'];
    const ids = [...screen.getByTestId('subject-stat-item').querySelectorAll('[data-testid]')].map((node) => node.getAttribute('data-testid')!);
    expect(ids.filter((id) => wanted.includes(id))).toEqual(parts);
    // The not-practised row draws no percent element, so the fallback '0' stands for that case and
    // differs from a drawn '0%'.
    const label = screen.queryByTestId('subject-stat-percent')?.textContent ?? '0';
    expect(label).toBe(percent);
    // The printed figure keeps the 130 that was sent, while the fill must stop at the full width.
    if (percent === '130%') expect(screen.getByTestId('percentage-bar-fill').style.width).toBe('100%');
  });

  it('fills in what is missing, and encodes the image address', () => {
    // An empty row is not the same as an unpractised one: the amount becomes 0 but notPracticed
    // stays false.
    expect(subjectStatValues(row({}))).toEqual({ subjectImage: '', subjectName: '', progressSubtitle: '', progressAmount: 0, notPracticed: false });
    expect(subjectStatValues(row({ subject })).subjectImage).toBe('/a%20b.svg');
  });

  it('opens the tapped subject, and ignores taps without a subject or a callback', () => {
    const select = vi.fn();
    // The middle item has progress but no subject; it still gets a row and a card, so three items
    // give two dividers.
    const model = SubjectsStatisticsModel.fromJson({ items: [{ subject }, { progress: { amount: 3 } }, { subject: { id: 2 } }] }) as SubjectsStatisticsModel;
    render(<SubjectStatisticsSection model={model} isLoaded onSelectSubject={select} />);
    expect(screen.getAllByTestId('subject-stat-divider')).toHaveLength(2);
    // All three cards are tapped, and the one without a subject makes no call, which leaves the
    // ids 1 and 2.
    screen.getAllByTestId('button-3d').forEach(tap);
    expect(select.mock.calls.map(([tapped]) => tapped.id)).toEqual([1, 2]);
    // Unmounts the first section, so that the next query finds only the cards drawn without a
    // callback.
    cleanup();
    render(<SubjectStatisticsSection model={model} isLoaded />);
    screen.getAllByTestId('button-3d').forEach(tap);
    // The count still stands at the two calls made before, so taps without a callback neither call
    // nor throw.
    expect(select).toHaveBeenCalledTimes(2);
  });

  it('tilts each card once per mount, not on a redraw', () => {
    const model = SubjectsStatisticsModel.fromJson({ items: [{ subject }] }) as SubjectsStatisticsModel;
    const tiltOf = () => screen.getByTestId('rotation').style.transform;
    const { rerender } = render(<SubjectStatisticsSection model={model} isLoaded={false} />);
    const tilt = tiltOf();
    // Makes sure there is a tilt to compare; two empty transforms would be equal as well.
    expect(tilt).toMatch(/rotateZ/);
    // The flag alternates between true and false, so the loading indicator comes and goes above
    // the row. The card must stay mounted through that to keep its tilt.
    for (let i = 0; i < 5; i++) rerender(<SubjectStatisticsSection model={model} isLoaded={i % 2 === 0} />);
    expect(tiltOf()).toBe(tilt);
  });
});
