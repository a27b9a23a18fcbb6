/*
 * Fetches each entry of sectionTable over HTTP with a bearer token, decodes the answer with the
 * app's own model and checks the recorded load. Two refusals follow: 401 without a token and 404
 * for a name outside the table. The server state is reset for each test, so a test can expect
 * exactly one recorded name.
 */
import { describe, expect, it } from 'vitest';
import '@/core/serializers/standard-serializers';
import { SectionTypableModel } from '@/modules/sections/models';
import { issueTokens } from '../cognito';
import { startTestServer } from '../test-server';
import { sectionHref, sectionsServerState, sectionTable } from './sections';

const { app, base } = await startTestServer({ resetEachTest: true });

const bearer = async () => ({ authorization: `Bearer ${(await issueTokens(app.state, { sub: 'sections-1' })).idToken}` });

describe('the sections that load alone', () => {
  it.each(sectionTable.map((entry) => entry.name))('answers "%s" as one section the app decodes, and records the load', async (name) => {
    const response = await fetch(`${base}${sectionHref(name)}`, { headers: await bearer() });
    expect(response.status).toBe(200);
    const section = SectionTypableModel.fromJson(await response.json());
    expect(section.union?.kind).not.toBe('unknown');
    expect(sectionsServerState(app.state).loads).toEqual([name]);
  });

  it.each([
    ['no token', {}, 401],
    ['a section it does not hold', undefined, 404],
  ])('refuses %s', async (_, headers, status) => {
    // Undefined headers fall back to a valid token, so that case gets past the 401; the empty
    // object is kept and sends none.
    const response = await fetch(`${base}${sectionHref('nothing')}`, { headers: headers ?? (await bearer()) });
    expect(response.status).toBe(status);
  });
});
