import { createServer, type Server } from 'node:http';
import { fileURLToPath } from 'node:url';
import { Router, sendJson } from './router';
import { routeModules, type ServerContext } from './routes';
import { StateStore } from './state';
import { createStaticHandler } from './static-files';

export interface AppOptions {
  /** The built app; defaults to `dist/` beside this folder. */
  distDir?: string;
  /** Enables the test-only routes; defaults to NODE_ENV === "test". */
  testMode?: boolean;
}

export interface App {
  readonly server: Server;
  readonly router: Router;
  readonly state: StateStore;
  listen(port: number, host?: string): Promise<number>;
  close(): Promise<void>;
}

/** The local backend: the API and the built app on one origin. */
export function createApp(options: AppOptions = {}): App {
  const distDir = options.distDir ?? fileURLToPath(new URL('../dist', import.meta.url));
  const testMode = options.testMode ?? process.env.NODE_ENV === 'test';
  const router = new Router();
  const state = new StateStore();
  const context: ServerContext = { router, state, testMode };
  for (const register of routeModules) register(context);

  const serveStatic = createStaticHandler(distDir);
  // Sample media of the stage (narrations and the like) at absolute URLs below /media/.
  const serveMedia = createStaticHandler(fileURLToPath(new URL('./media', import.meta.url)));
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    router
      .handle(req, res, url)
      .then((handled) => {
        if (handled) return undefined;
        if (url.pathname.startsWith('/media/')) return serveMedia(req, res, new URL(url.pathname.slice('/media'.length), url));
        return serveStatic(req, res, url);
      })
      .catch((error: unknown) => {
        console.error(error);
        if (!res.headersSent) sendJson(res, 500, { message: 'Internal Server Error' });
        else res.destroy();
      });
  });

  return {
    server,
    router,
    state,
    listen(port, host) {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          const address = server.address();
          resolve(typeof address === 'object' && address ? address.port : port);
        });
      });
    },
    close() {
      return new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
    },
  };
}
