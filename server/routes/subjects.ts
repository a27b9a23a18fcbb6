/*
 * Answers a subject selection with that subject's concept tree, sent as JSON text prepared at
 * import. The body is validated first; the handler then records the selection under the caller's
 * subject and looks the id up in trees. An id without a tree gives 404.
 */
import { SelectSubjectModel } from '@/modules/curriculum/models';
import { typedBody } from '../body';
import { HttpError, JsonText } from '../http';
import { route } from '../route';
import { defineState, type RecordedList, type StateStore } from '../state';
import { readJsonText } from './screens';

export const subjectSelectHref = '/api/subjects/select';

/** Each sample subject's tree, by its file under data/subjects: one per layout. */
export const subjectTreeTable: ReadonlyMap<number, string> = new Map([
  [1, 'tree'],
  [2, 'pathway'],
  [3, 'pops'],
]);

export interface SubjectsServerState {
  /** The subjects asked for, in order of arrival, the last ones only; undefined for a body without an id. */
  readonly selects: RecordedList<{ subject: string; subjectId: number | undefined }>;
}

const subjectsState = defineState<SubjectsServerState>('subjects', ({ recorded }) => ({ selects: recorded('selects') }));

export function subjectsServerState(store: StateStore): SubjectsServerState {
  return subjectsState.of(store);
}

const treesDir = new URL('../data/subjects/', import.meta.url);
/**
 * Every file in the table is read at import, so a missing one shows when the module loads and not
 * at the first request.
 */
const trees = new Map([...subjectTreeTable].map(([id, file]) => [id, new JsonText(readJsonText(treesDir, file))]));

export const subjectRoutes = [
  route({
    method: 'POST',
    path: subjectSelectHref,
    auth: 'bearer',
    body: typedBody(SelectSubjectModel, { rules: { subject_id: { min: 1, max: 2 ** 31 - 1 } } }),
    example: { $: 'SelectSubjectModel', subject_id: 1 },
    handle: ({ claims, body, state }) => {
      // Recorded before the lookup, so selections that end in 404 are kept too: id 99 is stored as
      // 99, an absent id as undefined.
      subjectsServerState(state).selects.push({ subject: claims.sub, subjectId: body.subjectId });
      const tree = body.subjectId === undefined ? undefined : trees.get(body.subjectId);
      if (!tree) throw new HttpError(404, 'No such subject');
      return tree;
    },
  }),
];
