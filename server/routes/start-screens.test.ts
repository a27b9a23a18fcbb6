/*
 * Checks that the welcome and languages screens answer 401 without credentials, and that with HTTP
 * Basic client credentials they answer 200 with a body the app decodes into a screen with a title.
 */
import { describe, expect, it } from 'vitest';
import { ScreenModel } from '@/modules/sections/models';
import { startTestServer } from '../test-server';

const { base } = await startTestServer();

describe('the start screens', () => {
  it.each(['/api/welcome', '/api/languages'])('answers %s to the client credentials only', async (path) => {
    const basic = `Basic ${Buffer.from('local-client:local-secret').toString('base64')}`;
    expect((await fetch(`${base}${path}`)).status).toBe(401);
    const response = await fetch(`${base}${path}`, { headers: { authorization: basic } });
    expect(response.status).toBe(200);
    expect(ScreenModel.fromJson(await response.json()).title?.text).toEqual(expect.any(String));
  });
});
