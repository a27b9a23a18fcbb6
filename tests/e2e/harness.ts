import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createApp, type App } from '../../server/app';
import type { Fault } from '../../server/faults';

const distDir = fileURLToPath(new URL('../../dist', import.meta.url));

/** Chromium's flags in every end-to-end test. */
export const chromiumFlags = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** `CHROMIUM_PATH`, else the `chromium` on PATH; the tests never download a browser. */
export function chromiumExecutable(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points to a missing file: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error(
    'No Chromium found for the end-to-end tests: install Debian chromium (apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}

export interface E2eEnvironment {
  readonly baseUrl: string;
  readonly app: App;
  readonly browser: Browser;
  /**
   * A page in a new phone-sized context (its own storage), with `init` run before any of the
   * app's scripts on every load.
   */
  newPage(init?: () => void): Promise<Page>;
  /** Resets the backend's in-memory state (which also disarms every fault). */
  resetServer(): Promise<void>;
  /** Makes the next `times` answers (1 by default) of `path`, or of every path under it with "prefix", fail with `fault`. */
  armFault(rule: FaultRequest): Promise<void>;
  /** Disarms every fault. */
  clearFaults(): Promise<void>;
  close(): Promise<void>;
}

/** The body of the backend's test route that arms a fault. */
export interface FaultRequest {
  path: string;
  match?: 'exact' | 'prefix';
  method?: string;
  times?: number;
  fault: Fault;
}

/** The phone every page's context is: its viewport, touch screen and locale. */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
} as const;

/** What one test file's browser needs beyond the defaults. */
export interface E2eOptions {
  /** Further Chromium flags, such as the fake camera and microphone. */
  chromiumArgs?: readonly string[];
  /** Permissions every page's context is granted, such as "microphone" and "camera". */
  permissions?: readonly string[];
}

/** Chromium's built-in camera and microphone, opened without asking. */
export const fakeMediaDevices: E2eOptions = {
  chromiumArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  permissions: ['microphone', 'camera'],
};

/** The fake devices, the microphone playing the WAV file at `wavPath` (in a loop) instead of its beep. */
export function fakeMicrophone(wavPath: string): E2eOptions {
  return { ...fakeMediaDevices, chromiumArgs: [...fakeMediaDevices.chromiumArgs!, `--use-file-for-fake-audio-capture=${wavPath}`] };
}

/**
 * Starts the local backend (test mode, free port) over the built app, and Chromium with a
 * fresh profile directory.
 */
export async function startE2e(options: E2eOptions = {}): Promise<E2eEnvironment> {
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error('dist/ holds no build: run `npm run test:e2e`, which builds first.');
  }
  const executablePath = chromiumExecutable();
  const app = createApp({ distDir, testMode: true });
  const port = await app.listen(0, '127.0.0.1');
  const baseUrl = `http://127.0.0.1:${port}`;
  let browser: Browser;
  try {
    // Without a user-data-dir argument Playwright gives every launch a new temporary profile.
    browser = await chromium.launch({ executablePath, headless: true, args: [...chromiumFlags, ...(options.chromiumArgs ?? [])] });
  } catch (error) {
    await app.close();
    throw error;
  }
  const contexts: BrowserContext[] = [];

  return {
    baseUrl,
    app,
    browser,
    async newPage(init) {
      const context = await browser.newContext({ ...phone, permissions: [...(options.permissions ?? [])] });
      contexts.push(context);
      if (init) await context.addInitScript(init);
      return context.newPage();
    },
    async resetServer() {
      const response = await fetch(`${baseUrl}/__test__/reset`, { method: 'POST' });
      if (!response.ok) throw new Error(`Resetting the server failed with ${response.status}`);
    },
    async armFault(rule) {
      const response = await fetch(`${baseUrl}/__test__/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(rule),
      });
      if (!response.ok) throw new Error(`Arming a fault failed with ${response.status}: ${await response.text()}`);
    },
    async clearFaults() {
      const response = await fetch(`${baseUrl}/__test__/faults`, { method: 'DELETE' });
      if (!response.ok) throw new Error(`Disarming the faults failed with ${response.status}`);
    },
    async close() {
      await Promise.all(contexts.map((context) => context.close()));
      await browser.close();
      await app.close();
    },
  };
}

/**
 * The environment of one test file: started before its tests, closed after them, with the
 * backend reset before each test. Members reach the started environment when read, so the
 * result can be kept in a module constant.
 */
export function useE2eEnvironment(options: E2eOptions = {}): E2eEnvironment {
  let started: E2eEnvironment | undefined;
  const current = (): E2eEnvironment => {
    if (!started) throw new Error('The end-to-end environment is not started: use it inside tests and hooks only.');
    return started;
  };

  beforeAll(async () => {
    started = await startE2e(options);
  });
  afterAll(async () => {
    await started?.close();
  });
  beforeEach(async () => {
    await current().resetServer();
  });

  return {
    get baseUrl() {
      return current().baseUrl;
    },
    get app() {
      return current().app;
    },
    get browser() {
      return current().browser;
    },
    newPage: (init) => current().newPage(init),
    resetServer: () => current().resetServer(),
    armFault: (rule) => current().armFault(rule),
    clearFaults: () => current().clearFaults(),
    close: () => current().close(),
  };
}

/** Resolves once no page transition runs (endless animations such as spinners aside). */
export async function transitionsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
  );
}

/**
 * A finger put down on the page and dragged `distance` pixels down, then lifted; once the page has
 * come in, since a page still sliding in is not under the finger yet.
 */
export async function pullDown(page: Page, distance = 300): Promise<void> {
  await transitionsEnded(page);
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  const start = 150;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: start }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: start + (distance * step) / 10 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
