import { describe, expect, it } from 'vitest';
import { ScreenModel } from '@/modules/sections/models';
import { WelcomingModel } from '@/modules/bootstrapping/models';
import { startTestServer } from '../test-server';

const { base } = await startTestServer();
const basic = `Basic ${Buffer.from('local-client:local-secret').toString('base64')}`;

describe('the welcome screen and its flows', () => {
  it('offers both flows, and each answers its flow to the client credentials only', async () => {
    const screen = ScreenModel.fromJson(await (await fetch(`${base}/api/welcome`, { headers: { authorization: basic } })).json());
    const union = screen.sections!.get('welcoming')!.union;
    if (union?.kind !== 'welcoming') throw new Error(`The welcoming section reads as ${union?.kind}`);
    const welcoming = union.value;
    expect(welcoming).toBeInstanceOf(WelcomingModel);
    expect([...welcoming.actions!.keys()]).toEqual(['get_sign_up_flow', 'get_sign_in_flow']);
    for (const [name, expected] of [['get_sign_up_flow', 'sign-up'], ['get_sign_in_flow', 'sign-in']] as const) {
      const href = welcoming.actions!.get(name)!.href!;
      expect((await fetch(`${base}${href}`)).status, href).toBe(401);
      const response = await fetch(`${base}${href}`, { headers: { authorization: basic } });
      expect(response.status, href).toBe(200);
      const flow = (await response.json()) as { name: string; screens: { type: string }[] };
      expect(flow.name).toBe(expected);
      expect(flow.screens.length).toBeGreaterThan(0);
    }
  });
});

describe('the sign-up guest link', () => {
  it('is offered with the guest button, and posts the answers without a time zone for a session', async () => {
    const flow = (await (await fetch(`${base}/api/onboarding/sign-up`, { headers: { authorization: basic } })).json()) as {
      screens: { type: string; guest?: unknown }[];
      actions: Record<string, { href: string }>;
    };
    expect(flow.screens.find((screen) => screen.type === 'contact')?.guest).toBeDefined();
    const href = flow.actions.guest!.href;
    const post = (body: object) => fetch(`${base}${href}`, { method: 'POST', headers: { authorization: basic, 'content-type': 'application/json' }, body: JSON.stringify(body) });
    const answer = await post({ $: 'OnBoardingFlowDataModel', nickname: 'Sami', device_id: 'device-1' });
    expect(answer.status).toBe(200);
    expect(Object.keys((await answer.json()) as object)).toEqual(['id_token', 'access_token', 'refresh_token', 'expires_in']);
    expect((await post({ $: 'OnBoardingFlowDataModel', nickname: 'Sami' })).status).toBe(400);
  });
});
