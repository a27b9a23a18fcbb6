/*
 * Runs the flow, parent account and on-boarding routes over HTTP against one test server, decoding
 * the flow and account answers with the app's models. Submissions are checked twice: in the
 * response and in the server's recorded state. That state is shared by the whole file, so the
 * tests look at the latest entry and not at the full list.
 */
import { describe, expect, it } from 'vitest';
import '@/core/serializers/standard-serializers';
import { SectionsFlowModel } from '@/modules/sections/models';
import { ParentAccountModel } from '@/modules/profile/models';
import { issueTokens } from '../cognito';
import { startTestServer } from '../test-server';
import { emptyFlowHref, parentAccountHref, postSignUpFlowHref } from './flows';
import { onboardingServerState } from './onboarding';

const { app, base } = await startTestServer();
const basic = `Basic ${Buffer.from('local-client:local-secret').toString('base64')}`;
/**
 * Issues a fresh token for each call, signed in as the parent whose id the account test expects on
 * the first child.
 */
const bearer = async () => `Bearer ${(await issueTokens(app.state, { sub: 'parent-1' })).idToken}`;

describe('the sections flows', () => {
  it('answers the post-sign-up flow to a signed-in caller: three known steps around an unknown one', async () => {
    // The flow route takes a bearer token, so even the right client credentials are refused.
    expect((await fetch(`${base}${postSignUpFlowHref}`, { headers: { authorization: basic } })).status).toBe(401);
    const flow = SectionsFlowModel.fromJson(await (await fetch(`${base}${postSignUpFlowHref}`, { headers: { authorization: await bearer() } })).json());
    expect(flow.name).toBe('post-sign-up');
    // The unknown step keeps its place in the list, so the steps after it do not shift.
    expect(flow.screens!.map((screen) => screen.type)).toEqual(['customerFeedback', 'unknown', 'customerFeedback', 'customerFeedback']);
  });

  it('answers a flow without steps', async () => {
    const flow = SectionsFlowModel.fromJson(await (await fetch(`${base}${emptyFlowHref}`, { headers: { authorization: await bearer() } })).json());
    expect(flow.screens).toEqual([]);
  });

  it('answers the parent account with its children and the add-child link', async () => {
    const account = ParentAccountModel.fromJson(await (await fetch(`${base}${parentAccountHref}`, { headers: { authorization: await bearer() } })).json());
    expect(account.childrenSection!.children!.map((child) => child.nickname)).toEqual(['Sami', 'Lina', 'Yara']);
    expect(account.childrenSection!.children![0]!.id).toBe('parent-1');
    expect(account.actions!.get('add_child')!.href).toBe('/api/onboarding/add-child');
  });
});

describe('the on-boarding submissions', () => {
  it.each([
    ['sign-up', basic],
    ['sign-in', basic],
  ])('%s records the answers and opens a session', async (flow, authorization) => {
    const response = await fetch(`${base}/api/onboarding/${flow}/submit`, {
      method: 'POST',
      headers: { authorization, 'content-type': 'application/json' },
      body: JSON.stringify({ $: 'OnBoardingFlowDataModel', email: 'new@orvi.example', device_id: 'd-1', time_zone: 'Africa/Algiers' }),
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ id_token: expect.any(String), refresh_token: expect.any(String) });
    // The zone is posted as "time_zone" but recorded as "timezone". Other tests may add
    // submissions too, so only the last one is compared.
    expect(onboardingServerState(app.state).submissions.at(-1)).toMatchObject({ flow, answers: { email: 'new@orvi.example', timezone: 'Africa/Algiers' } });
  });

  it('refuses answers without a device or with a zone that is not one', async () => {
    // Each body breaks one rule: the first has a real zone but no device, the second a device but
    // a zone that does not exist.
    for (const body of [{ time_zone: 'Europe/Berlin' }, { device_id: 'd', time_zone: 'Mars/Olympus' }]) {
      const response = await fetch(`${base}/api/onboarding/add-child/submit`, {
        method: 'POST',
        headers: { authorization: await bearer(), 'content-type': 'application/json' },
        body: JSON.stringify({ $: 'OnBoardingFlowDataModel', ...body }),
      });
      expect(response.status).toBe(400);
    }
  });
});
