import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

/**
 * The local backend as its own process, as `npm run serve` starts it (test mode, a data folder of
 * the test's), so a test can kill it outright and start it again on the same port and data.
 */
export interface ChildBackend {
  readonly baseUrl: string;
  /** Starts the process and resolves once it listens. */
  start(): Promise<void>;
  /** Kills the process with SIGKILL: no handler of its own runs; resolves once it is gone. */
  kill(): Promise<void>;
  /** Stops it, if running, with SIGTERM. */
  stop(): Promise<void>;
}

const root = fileURLToPath(new URL('../..', import.meta.url));

/** A port free on the loopback address now. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (typeof address !== 'object' || !address) throw new Error('No port');
  return address.port;
}

export async function childBackend({ dataDir }: { dataDir: string }): Promise<ChildBackend> {
  const port = await freePort();
  let child: ChildProcess | undefined;
  const ended = (process: ChildProcess) =>
    process.exitCode !== null || process.signalCode !== null ? Promise.resolve() : new Promise<void>((resolve) => process.once('exit', () => resolve()));
  const end = async (signal: NodeJS.Signals) => {
    const running = child;
    child = undefined;
    if (!running) return;
    running.kill(signal);
    await ended(running);
  };
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    start() {
      if (child) throw new Error('The backend runs already');
      // Node with tsx's loader, one process (tsx's own command would run the server in a child of its own).
      const started = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
        cwd: root,
        env: { ...process.env, NODE_ENV: 'test', PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      child = started;
      let output = '';
      return new Promise<void>((resolve, reject) => {
        const onData = (chunk: Buffer) => {
          output += chunk.toString('utf8');
          if (output.includes('local backend on http://')) resolve();
        };
        started.stdout!.on('data', onData);
        started.stderr!.on('data', onData);
        started.once('exit', (code, signal) => reject(new Error(`The backend stopped before it listened (${code ?? signal}):\n${output}`)));
      });
    },
    kill: () => end('SIGKILL'),
    stop: () => end('SIGTERM'),
  };
}
