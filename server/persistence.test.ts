/*
 * Checks what outlives a restart by running two apps in turn on one temporary data folder and
 * talking to them over HTTP. Each case signs a session in and changes something on the first app,
 * closes it, then asks the second app about it with the old tokens. Apps and folders are listed as
 * they are made, and cleaned up after each case even when it fails.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, type App } from './app';
import { localCognitoPool } from './cognito';
import { meServerState } from './routes/me';

// The backend over a data folder, stopped and started again on the same folder.

const dirs: string[] = [];
const apps: App[] = [];
afterEach(async () => {
  // Taking the entries out with splice leaves the lists empty for the next case. The first app was
  // already closed by its case, so a failure from closing it again is ignored. The folders go only
  // after the closing of all apps has settled.
  await Promise.all(apps.splice(0).map((app) => app.close().catch(() => undefined)));
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

async function start(dataDir: string): Promise<{ app: App; base: string }> {
  // Each start gets a port from the system, so the address changes over a restart and requests
  // must use the base of the app they are meant for.
  const app = createApp({ distDir: '/nonexistent', testMode: true, dataDir });
  apps.push(app);
  return { app, base: `http://127.0.0.1:${await app.listen(0)}` };
}

/**
 * Without a token no authorization header is sent, as in the requests that ask for the tokens
 * themselves.
 */
const json = (method: string, body: unknown, token?: string): RequestInit => ({
  method,
  headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  body: JSON.stringify(body),
});

describe('a restarted backend', () => {
  it('keeps its sessions, signing key, finishes and profiles', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'backend-data-'));
    dirs.push(dataDir);
    const first = await start(dataDir);
    const tokens = (await (await fetch(`${first.base}/__test__/tokens`, json('POST', { sub: 'family-1', email: 'parent@orvi.example' }))).json()) as Record<string, string>;
    const finish = { $: 'ContentByteFinishRequestModel', answers: [{ order: 0, question_id: 6401, state: 'correct', trial: 1 }], content_byte_id: 64, duration: 30 };
    expect((await fetch(`${first.base}/api/content_bytes/finish`, json('POST', finish, tokens.id_token))).status).toBe(200);
    expect((await fetch(`${first.base}/api/update_profile`, json('PUT', { $: 'EditProfileModel', name: 'Sami' }, tokens.id_token))).status).toBe(200);
    // The close is awaited before the second start, so the two apps don't use the folder at the
    // same time.
    await first.app.close();

    const second = await start(dataDir);
    // The token signed before the restart still opens the API, and its refresh token still refreshes.
    expect((await fetch(`${second.base}/api/content_bytes/finish`, json('POST', finish, tokens.id_token))).status).toBe(200);
    const refreshed = await fetch(`${second.base}/cognito/`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-amz-json-1.1', 'x-amz-target': 'AWSCognitoIdentityProviderService.InitiateAuth' },
      body: JSON.stringify({ AuthFlow: 'REFRESH_TOKEN_AUTH', ClientId: localCognitoPool.clientId, AuthParameters: { REFRESH_TOKEN: tokens.refresh_token } }),
    });
    expect(refreshed.status).toBe(200);
    const lessons = (await (await fetch(`${second.base}/__test__/lessons`)).json()) as { finishes: { subject: string }[] };
    // One finish was sent before the restart and one after, so two entries show both that the old
    // one was kept and that new ones are added to it.
    expect(lessons.finishes.map((entry) => entry.subject)).toEqual(['family-1', 'family-1']);
    // The profile is read straight from the second app's state; its name was sent only to the
    // first app.
    expect(meServerState(second.app.state).profiles.get('family-1')).toEqual({ name: 'Sami' });
  });

  it('signs out for good: a session ended before the restart stays ended', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'backend-data-'));
    dirs.push(dataDir);
    const first = await start(dataDir);
    const tokens = (await (await fetch(`${first.base}/__test__/tokens`, json('POST', { sub: 'family-2' }))).json()) as Record<string, string>;
    expect((await fetch(`${first.base}/api/sign_out`, json('POST', { $: 'SignOutRequestModel', id: 'device-1' }, tokens.id_token))).status).toBe(200);
    await first.app.close();
    const second = await start(dataDir);
    // The case above shows that a token signed before a restart is still accepted, so the 401 here
    // comes from the remembered sign-out and not from a changed signing key.
    expect((await fetch(`${second.base}/api/me`, { headers: { authorization: `Bearer ${tokens.id_token}` } })).status).toBe(401);
  });
});
