import { HttpError, JsonText } from '../http';
import { route } from '../route';
import { defineState, type RecordedList, type StateStore } from '../state';
import { readJsonText } from './screens';

/** A section a screen loads alone (its "load" action): its name in the link and its file under data/sections. */
export interface SectionEntry {
  readonly name: string;
  readonly file: string;
  /** Answered only after this long, so a screen shows its other sections first. */
  readonly delayMs?: number;
}

export const sectionHref = (name: string) => `/api/sections/${encodeURIComponent(name)}`;

/** Every section that loads alone; a new one is a line here and a file under data/sections. */
export const sectionTable: readonly SectionEntry[] = [
  { name: 'todays-lesson', file: 'todays-lesson' },
  { name: 'daily-streak', file: 'daily-streak', delayMs: 600 },
  { name: 'rewards', file: 'rewards' },
  { name: 'personalized-math', file: 'personalized-math', delayMs: 600 },
  { name: 'personalized-words', file: 'personalized-words', delayMs: 900 },
  { name: 'subjects', file: 'subjects', delayMs: 800 },
];

export const sectionsDir = new URL('../data/sections/', import.meta.url);

export interface SectionsServerState {
  /** The sections requested, in order of arrival, the last ones only. */
  readonly loads: RecordedList<string>;
}

const sectionsState = defineState<SectionsServerState>('sections', ({ recorded }) => ({ loads: recorded('loads') }));

export function sectionsServerState(store: StateStore): SectionsServerState {
  return sectionsState.of(store);
}

const answers = new Map(sectionTable.map((entry) => [entry.name, { entry, text: new JsonText(readJsonText(sectionsDir, entry.file)) }]));

export const sectionRoutes = [
  route({
    method: 'GET',
    path: '/api/sections/:name',
    auth: 'bearer',
    handle: async ({ params, state }) => {
      const found = answers.get(params.name ?? '');
      if (!found) throw new HttpError(404, 'No such section');
      sectionsServerState(state).loads.push(found.entry.name);
      if (found.entry.delayMs) await new Promise((resolve) => setTimeout(resolve, found.entry.delayMs));
      return found.text;
    },
  }),
];
