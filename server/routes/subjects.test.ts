/*
 * Posts each subject id of subjectTreeTable to the select route, decodes the tree with the app's
 * model and checks that it has the content the views need, then checks the refusals. State is
 * reset for each test, so the recorded selects hold just that test's call.
 */
import { describe, expect, it } from 'vitest';
import '@/core/serializers/standard-serializers';
import { ConceptsModel } from '@/modules/curriculum/models';
import { issueTokens } from '../cognito';
import { startTestServer } from '../test-server';
import { subjectSelectHref, subjectsServerState, subjectTreeTable } from './subjects';

const { app, base } = await startTestServer({ resetEachTest: true });

/**
 * With token false the authorization header is left out entirely, which is what the 401 case
 * needs.
 */
const select = async (body: unknown, token = true) =>
  fetch(`${base}${subjectSelectHref}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${(await issueTokens(app.state, { sub: 'subjects-1' })).idToken}` } : {}) },
    body: JSON.stringify(body),
  });

describe('"subject_select"', () => {
  // Spreading the map gives [id, layout] pairs, which fill both the test name and the arguments.
  it.each([...subjectTreeTable])('answers subject %i with a tree the app decodes, drawn as %s', async (id, layout) => {
    const response = await select({ $: 'SelectSubjectModel', subject_id: id });
    expect(response.status).toBe(200);
    const tree = ConceptsModel.fromJson(await response.json());
    // The table's value is both a file name and the expected display type, so renaming a tree file
    // means the two no longer match.
    expect(tree.display?.type).toBe(layout);
    const contentBytes = (tree.concepts ?? []).flatMap((concept) => (concept.chapters ?? []).flatMap((chapter) => chapter.contentBytes ?? []));
    // Each tree has what its views are tried with: the lesson played last, locks, a boss and a story.
    expect(contentBytes.map((contentByte) => contentByte.id)).toContain(tree.lastContentBytePlayedId);
    // Statuses must be exactly these three, while the types on the next line may include others
    // besides those listed.
    expect(new Set(contentBytes.map((contentByte) => contentByte.status))).toEqual(new Set(['available', 'locked', 'unavailable']));
    expect(contentBytes.map((contentByte) => contentByte.type)).toEqual(expect.arrayContaining(['bossBattle', 'story', 'unknown']));
    expect(subjectsServerState(app.state).selects).toEqual([{ subject: 'subjects-1', subjectId: id }]);
  });

  // An absent id passes the body's rules and ends as 404 in the handler, whereas 0 breaks the
  // minimum of 1 and gives 400.
  it.each([
    ['a subject it does not hold', { $: 'SelectSubjectModel', subject_id: 99 }, true, 404],
    ['a body without an id', { $: 'SelectSubjectModel' }, true, 404],
    ['an id out of range', { $: 'SelectSubjectModel', subject_id: 0 }, true, 400],
    ['another body', { $: 'SelectContentByteModel', subject_id: 1 }, true, 400],
    ['no token', { $: 'SelectSubjectModel', subject_id: 1 }, false, 401],
  ])('refuses %s', async (_, body, token, status) => {
    expect((await select(body, token)).status).toBe(status);
  });
});
