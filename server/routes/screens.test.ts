/*
 * Holds the screen table, the files under data/screens and the running server to one another, then
 * checks the links inside the sample data. The table cases walk `screenTable` itself, so a new
 * entry is covered without a new test. The link cases collect each `href` with `hrefsUnder` and
 * split them by the action key: `go_to` leaves the app, the rest must match a declared route.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ScreenModel } from '@/modules/sections/models';
import { createApp } from '../app';
import { issueTokens } from '../cognito';
import { startTestServer } from '../test-server';
import { screensDir, screenTable } from './screens';

const { app, base } = await startTestServer();
const basic = `Basic ${Buffer.from('local-client:local-secret').toString('base64')}`;

describe('the start screens', () => {
  it.each(['/api/welcome', '/api/languages'])('answers %s to the client credentials only', async (path) => {
    // The request without credentials comes first, to show that the 200 below depends on the
    // header.
    expect((await fetch(`${base}${path}`)).status).toBe(401);
    const response = await fetch(`${base}${path}`, { headers: { authorization: basic } });
    expect(response.status).toBe(200);
    expect(ScreenModel.fromJson(await response.json()).title?.text).toEqual(expect.any(String));
  });
});

describe('the screen table', () => {
  it('names every screen file once, and only files that exist', () => {
    const files = readdirSync(screensDir).filter((name) => name.endsWith('.json')).map((name) => name.slice(0, -5));
    // Tabs without a pop-up have an entry but no file, and are skipped here.
    const named = screenTable.flatMap((entry) => (entry.file === undefined ? [] : [entry.file]));
    expect([...new Set(named)].sort()).toEqual(files.sort());
    // Two entries with the same address would compete for one route.
    expect(new Set(screenTable.map((entry) => entry.href)).size).toBe(screenTable.length);
  });

  it('answers every screen as a record the app decodes, a pop-up inside its overlay', async () => {
    const { idToken } = await issueTokens(app.state, { sub: 'screens-1' });
    for (const entry of screenTable) {
      const authorization = entry.auth === 'basic' ? basic : `Bearer ${idToken}`;
      const response = await fetch(`${base}${entry.href}`, { headers: { authorization } });
      expect(response.status, entry.href).toBe(200);
      const body = (await response.json()) as { screen?: unknown };
      // Three shapes are possible: `{}` for a pop-up without a file, `{"screen": ...}` for one
      // with a file, and the bare screen otherwise.
      if (entry.popup && entry.file === undefined) expect(body, entry.href).toEqual({});
      else expect(ScreenModel.fromJson(entry.popup ? body.screen : body).uuid, entry.href).toEqual(expect.any(String));
    }
  });
});

/** Every "href" value anywhere in the JSON files under `dir`, with the file it is in and the key of the action that holds it. */
function hrefsUnder(dir: URL): { file: string; href: string; action?: string }[] {
  const found: { file: string; href: string; action?: string }[] = [];
  // `action` is the key of the object being visited: `{"edit_child": {"href": "/a"}}` records
  // "edit_child". Items of an array get no key, so an `href` directly in a list item has an
  // undefined action.
  const visit = (value: unknown, file: string, action?: string) => {
    if (Array.isArray(value)) value.forEach((item) => visit(item, file));
    else if (typeof value === 'object' && value !== null) {
      for (const [key, inner] of Object.entries(value)) {
        if (key === 'href' && typeof inner === 'string') found.push({ file, href: inner, action });
        else visit(inner, file, key);
      }
    }
  };
  for (const name of readdirSync(dir)) {
    const path = new URL(name, dir);
    // The trailing slash is needed: without it, `new URL(name, dir)` in the nested call would
    // replace the directory's name instead of going into it.
    if (statSync(path).isDirectory()) found.push(...hrefsUnder(new URL(`${name}/`, dir)));
    else if (name.endsWith('.json')) visit(JSON.parse(readFileSync(path, 'utf8')), path.pathname);
  }
  return found;
}

describe('the sample data', () => {
  const hrefs = hrefsUnder(new URL('../data/', import.meta.url));

  it('links only to routes the backend declares outside test mode', () => {
    // With test mode off, a link to a route that exists just for tests counts as unresolved. The
    // app is never started; its router alone is asked.
    const live = createApp({ distDir: '/nonexistent', testMode: false });
    // Guards against an empty scan, which would let the check below pass without testing a link.
    expect(hrefs.length).toBeGreaterThan(10);
    const inApp = hrefs.filter(({ action }) => action !== 'go_to');
    // The made-up host serves to parse a relative address; taking `pathname` drops a query before
    // the routes are matched.
    const unresolved = inApp.filter(({ href }) => !href.startsWith('/') || live.router.routesFor(new URL(href, 'http://x').pathname).length === 0);
    expect(unresolved).toEqual([]);
  });

  it('links out of the app ("go_to") only to https addresses', () => {
    const out = hrefs.filter(({ action }) => action === 'go_to');
    expect(out.length).toBeGreaterThan(0);
    // `new URL` without a base throws on a relative address, so such a link fails the test as
    // well.
    expect(out.filter(({ href }) => new URL(href).protocol !== 'https:')).toEqual([]);
  });
});
