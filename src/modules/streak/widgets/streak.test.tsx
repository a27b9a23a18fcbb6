// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import '@/core/serializers/standard-serializers';
import { StreakDayModel, StreakModel, StreakWeekModel } from '@/modules/streak/models';
import { activeStreakColor, inactiveStreakColor, Streak, streakRuns } from './streak';

afterEach(cleanup);

/**
 * Wraps `json` as the section's `streaks`, so a case states just the week's fields.
 */
const week = (json: object) => StreakModel.fromJson({ type: 'streak', name: 's', title: { text: 'Days in a row' }, streaks: json }) as StreakModel;
/**
 * Makes `count` days of which the first `active` are kept: `days(3)` gives D1 to D7 with D1, D2
 * and D3 active.
 */
const days = (active: number, count = 7) => Array.from({ length: count }, (_, i) => ({ day_of_week: i + 1, is_active: i < active, title: `D${i + 1}` }));

describe('the streak records', () => {
  // Missing fields stay missing instead of turning into null or defaults, and an unknown key is
  // dropped in the section, in the week and in a day.
  it('read {} as empty and write unknown keys away at every level', () => {
    expect(StreakModel.toJson(StreakModel.fromJson({}))).toEqual({});
    const read = StreakModel.fromJson({ odd: 1, streaks: { total_streak_days: 3, odd: 2, days_active: [{ is_active: true, odd: 3 }] } });
    expect(StreakModel.toJson(read)).toEqual({ streaks: { total_streak_days: 3, days_active: [{ is_active: true }] } });
  });

  it.each([
    [StreakModel, 'streaks'],
    [StreakModel, 'actions'],
    [StreakWeekModel, 'daysActive'],
  ] as const)('%s names itself and the field %s when a nested builder fails', (model, field) => {
    // Swaps the `build` of one nested builder for one that throws, then builds the parent. The
    // message must name the parent record and the field, which tells a reader where in the tree it
    // broke.
    const builder = model.newBuilder() as unknown as Record<string, { build(): never }>;
    builder[field]!.build = () => {
      throw new Error('broke');
    };
    expect(() => (builder as unknown as { build(): unknown }).build()).toThrow(`Tried to build class "${model.recordName}" but nested builder for field "${field}" threw: broke`);
    expect(StreakDayModel.fromJson({ title: 'Mo' })).toEqual(StreakDayModel.from({ title: 'Mo' }));
  });
});

describe('the streak section', () => {
  // Worked for 350: a circle is 70, and (350 + 10) / (70 + 10) is 4.5, so four to a run. For 150:
  // 160 / 40 is exactly 4. Seven days then split into 4 and 3, and zero days give no run at all.
  it.each([
    ['seven days on a phone', 7, 350, [4, 3]],
    ['seven days at the narrowest', 7, 150, [4, 3]],
    ['three days', 3, 350, [3]],
    ['no days', 0, 350, []],
  ])('%s fall into runs of %j', (_, count, width, runs) => {
    expect(streakRuns(count, width)).toEqual(runs);
  });

  // A total of 0 is still drawn, since just an undefined one is left out. No translations are
  // built here, so the fallback label appears as its key, 'Day'.
  it.each([
    ['kept today: orange', { is_streaked_today: true, total_streak_days: 3, current_streak_label: 'Days' }, activeStreakColor, ['Days', '3']],
    ['not kept: grey', { is_streaked_today: false, total_streak_days: 0 }, inactiveStreakColor, ['Day', '0']],
    ['no flag, no number: grey, the label alone', {}, inactiveStreakColor, ['Day']],
  ])('%s', (_, json, color, texts) => {
    render(<Streak model={week(json)} isLoaded />);
    expect(screen.getByTestId('streak-count').getAttribute('data-color')).toBe(color);
    expect(screen.getByTestId('streak-throne').style.backgroundColor).toBe(color);
    expect([screen.getByTestId('streak-label'), screen.queryByTestId('streak-total')].filter(Boolean).map((node) => node!.textContent)).toEqual(texts);
    // These weeks carry no `days_active`, so the block of circles is left out altogether.
    expect(screen.queryByTestId('streak-days')).toBeNull();
  });

  it('rings the active days orange and the others grey, in the order sent', () => {
    // Eight days: three active, four inactive and one without the flag, which must look inactive
    // too.
    render(<Streak model={week({ days_active: [...days(3), { title: 'Absent flag' }] })} isLoaded />);
    const circles = screen.getAllByTestId('streak-day');
    expect(circles.map((circle) => [circle.textContent, circle.style.borderColor])).toEqual([
      ...days(3).map(({ title, is_active }) => [title, is_active ? activeStreakColor : inactiveStreakColor]),
      ['Absent flag', inactiveStreakColor],
    ]);
    expect(circles.every((circle) => circle.style.width === '20%')).toBe(true);
  });

  it('lays seven days out as a run of four over a run of three, each run centred', () => {
    // The test DOM does no layout, so the measured width is 0 and the default of 310 applies: 320
    // / 72 is about 4.4, again four to a run.
    render(<Streak model={week({ days_active: days(3) })} isLoaded />);
    const runs = screen.getAllByTestId('streak-run');
    expect(runs.map((run) => [run.querySelectorAll('[data-testid="streak-day"]').length, run.style.justifyContent])).toEqual([
      [4, 'center'],
      [3, 'center'],
    ]);
  });

  // While loading, the indicator wins even though a week is there. Once loaded, a model without a
  // week gives the empty box, without its title.
  it.each([
    ['not loaded: the indicator', week({}), false, 'loading-indicator'],
    ['no week: nothing', StreakModel.fromJson({ title: { text: 'T' } }) as StreakModel, true, 'streak-empty'],
  ])('%s', (_, model, isLoaded, shown) => {
    render(<Streak model={model} isLoaded={isLoaded} />);
    expect(screen.queryByTestId(shown)).not.toBeNull();
    expect(screen.queryByTestId('streak')).toBeNull();
  });
});
