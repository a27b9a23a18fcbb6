import { readFileSync } from 'node:fs';
import { HttpError } from '../http';
import { callerLanguage, localizedAnswers } from '../localize';
import { route } from '../route';
import { defineState, type RecordedList, type StateStore } from '../state';
import { readJsonText } from './screens';

/** The weekly statistics of one tab ("this-week", "last-week", "two-weeks-ago") and the metrics section. */
export const weeklyStatsHref = (period: string) => `/api/progress/weekly/${encodeURIComponent(period)}`;
export const progressMetricsHref = '/api/progress/metrics';

/** The name under which the progress tab holds the weekly statistics; every tab's answer replaces it. */
export const weeklyStatsSectionName = 'weekly-stats';

interface WeeklyPeriod {
  readonly period: string;
  readonly title: string;
  /** Answered only after this long, so a later tab can overtake it. */
  readonly delay_ms?: number;
  readonly items: readonly unknown[];
}

interface WeeklyData {
  readonly title: unknown;
  readonly periods: readonly WeeklyPeriod[];
}

const progressDir = new URL('../data/progress/', import.meta.url);
const weekly = JSON.parse(readFileSync(new URL('weekly-stats.json', progressDir), 'utf8')) as WeeklyData;

/** The periods a weekly statistics tab can ask for, in the order of the tabs. */
export const weeklyPeriods: readonly string[] = weekly.periods.map(({ period }) => period);

/** The section as the tab of `period` answers it: its own items, and that tab selected. */
export function weeklyStatsSection(period: WeeklyPeriod): unknown {
  return {
    type: 'weekly_stat',
    name: weeklyStatsSectionName,
    title: weekly.title,
    navigations: weekly.periods.map((tab) => ({
      title: { text: tab.title },
      is_selected: tab.period === period.period,
      action: { href: weeklyStatsHref(tab.period) },
    })),
    items: period.items,
  };
}

const weeklyAnswers = new Map(weekly.periods.map((period) => [period.period, { period, answers: localizedAnswers(JSON.stringify(weeklyStatsSection(period))) }]));
const metricsAnswers = localizedAnswers(readJsonText(progressDir, 'metrics'));

export interface ProgressServerState {
  /** The weekly tabs asked for, with the caller, in order of arrival, the last ones only. */
  readonly weeklyLoads: RecordedList<{ subject: string; period: string }>;
  /** The callers of the metrics section, in order of arrival, the last ones only. */
  readonly metricsLoads: RecordedList<string>;
}

const progressState = defineState<ProgressServerState>('progress', ({ recorded }) => ({
  weeklyLoads: recorded('weeklyLoads'),
  metricsLoads: recorded('metricsLoads'),
}));

export function progressServerState(store: StateStore): ProgressServerState {
  return progressState.of(store);
}

export const progressRoutes = [
  route({
    method: 'GET',
    path: '/api/progress/weekly/:period',
    auth: 'bearer',
    handle: async (ctx) => {
      const found = weeklyAnswers.get(ctx.params.period ?? '');
      if (!found) throw new HttpError(404, 'No such week');
      progressServerState(ctx.state).weeklyLoads.push({ subject: ctx.claims.sub, period: found.period.period });
      if (found.period.delay_ms) await new Promise((resolve) => setTimeout(resolve, found.period.delay_ms));
      return found.answers[callerLanguage(ctx)];
    },
  }),
  route({
    method: 'GET',
    path: progressMetricsHref,
    auth: 'bearer',
    handle: (ctx) => {
      progressServerState(ctx.state).metricsLoads.push(ctx.claims.sub);
      return metricsAnswers[callerLanguage(ctx)];
    },
  }),
];
