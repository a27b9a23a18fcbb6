/*
 * Requests the progress tab, its weekly statistics and its metrics over HTTP and decodes the
 * answers with the app's own models. The routes also record who asked, and the tests read those
 * lists straight from `app.state`. That state is reset between tests, so a list holds just the
 * current test's requests and can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import '@/core/serializers/standard-serializers';
import { ScreenModel, SectionTypableModel } from '@/modules/sections/models';
import { MetricsStatisticsModel, StatisticsListModel, SubjectsStatisticsModel } from '@/modules/statistics/models';
import { issueTokens } from '../cognito';
import { startTestServer } from '../test-server';
import { progressMetricsHref, progressServerState, weeklyPeriods, weeklyStatsHref, weeklyStatsSectionName } from './progress';
import { tabScreenHref } from './tabs';

const { app, base } = await startTestServer({ resetEachTest: true });

/**
 * Issued per call and not kept for the file, since the state it is issued against is reset between
 * tests.
 */
const bearer = async (sub = 'progress-1') => ({ authorization: `Bearer ${(await issueTokens(app.state, { sub })).idToken}` });

async function weekly(period: string): Promise<StatisticsListModel> {
  const response = await fetch(`${base}${weeklyStatsHref(period)}`, { headers: await bearer() });
  expect(response.status).toBe(200);
  const section = SectionTypableModel.fromJson(await response.json());
  // A throw and not an `expect`, because it also narrows the union to the weekly kind for the
  // return below.
  if (section.union?.kind !== 'weeklyStat') throw new Error(`not weekly statistics: ${section.union?.kind}`);
  return section.union.value;
}

describe('the progress tab', () => {
  it('answers each weekly tab with its own items and only that tab selected, and records the caller', async () => {
    expect(weeklyPeriods).toEqual(['this-week', 'last-week', 'two-weeks-ago']);
    // The three requests run at once and may be answered in a different order, but `Promise.all`
    // returns them in the order of the periods, so `index` still names the tab.
    const answers = await Promise.all(weeklyPeriods.map(weekly));
    answers.forEach((section, index) => {
      expect(section.name).toBe(weeklyStatsSectionName);
      // For index 1 the expected flags are [false, true, false].
      expect(section.navigations?.map((tab) => tab.isSelected)).toEqual(weeklyPeriods.map((_, tab) => tab === index));
      expect(section.navigations?.map((tab) => tab.action?.href)).toEqual(weeklyPeriods.map(weeklyStatsHref));
    });
    const firstBars = answers.map((section) => JSON.stringify(section.items?.[0]?.data?.map((point) => point.y)));
    // Three distinct values mean that no tab repeats another's first bars.
    expect(new Set(firstBars).size).toBe(3);
    // Compares subjects and not periods, as the arrival order of concurrent requests is not fixed.
    expect([...progressServerState(app.state).weeklyLoads].map(({ subject }) => subject)).toEqual(['progress-1', 'progress-1', 'progress-1']);
  });

  it('holds the header, streak, lazily loaded weekly and metrics sections and the subjects with every kind of progress', async () => {
    const response = await fetch(`${base}${tabScreenHref('overall-progress')}`, { headers: await bearer() });
    const screen = ScreenModel.fromJson(await response.json());
    const kinds = [...screen.sections!.values()].map((section) => section.union?.kind);
    expect(kinds).toEqual(['progressHeader', 'streak', 'weeklyStat', 'metricsStat', 'subjectsStat', 'leaderBoard']);
    const modelOf = (name: string) => (screen.sections!.get(name)!.union as { value: unknown }).value;
    const subjects = modelOf('subjects-stats') as SubjectsStatisticsModel;
    // The 0 and the undefined are different cases: a subject at zero progress, and a row that has
    // no amount.
    expect(subjects.items?.map((row) => row.progress?.amount)).toEqual([71, 70, 35, 34, 0, undefined]);
    expect((modelOf('weekly-stats') as StatisticsListModel).actions?.get('load')?.href).toBe(weeklyStatsHref('this-week'));

    const metrics = await fetch(`${base}${progressMetricsHref}`, { headers: await bearer('progress-2') });
    expect(MetricsStatisticsModel.fromJson(await metrics.json()).items).toHaveLength(3);
    // The tab was loaded above as "progress-1", so this also shows that loading the screen does
    // not count as loading its metrics.
    expect([...progressServerState(app.state).metricsLoads]).toEqual(['progress-2']);
  });

  // An empty object sends no authorization at all, while undefined makes the test sign in.
  it.each([
    ['no token', weeklyStatsHref('this-week'), {}, 401],
    ['a week it does not hold', weeklyStatsHref('next-year'), undefined, 404],
  ])('refuses %s', async (_, href, headers, status) => {
    const response = await fetch(`${base}${href}`, { headers: headers ?? (await bearer()) });
    expect(response.status).toBe(status);
  });
});
