import { afterAll, beforeEach } from 'vitest';
import { createApp, type App, type AppOptions } from './app';

export interface TestServer {
  readonly app: App;
  /** `http://127.0.0.1:<port>`, without a trailing slash. */
  readonly base: string;
}

/**
 * The backend in test mode on a free port, with no build to serve, for the calling test file:
 * await it at the top of the file; it closes after the file's tests. With `resetEachTest`
 * the in-memory state is reset before every test, ahead of the file's own `beforeEach` hooks.
 */
export async function startTestServer({ resetEachTest = false, ...options }: { resetEachTest?: boolean } & AppOptions = {}): Promise<TestServer> {
  const app = createApp({ distDir: '/nonexistent', testMode: true, ...options });
  const base = `http://127.0.0.1:${await app.listen(0)}`;
  afterAll(() => app.close());
  if (resetEachTest) beforeEach(() => app.state.reset());
  return { app, base };
}
