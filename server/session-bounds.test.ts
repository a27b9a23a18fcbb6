import { Agent, request } from 'node:http';
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import { describe, expect, it } from 'vitest';
import { defaultSessionLimits, poolSize } from './cognito';
import { startTestServer } from './test-server';

// Anonymous sign-ups in bulk, from many client addresses of the loopback range, with the pool's
// default bounds: what the backend keeps must stay within them, however many come.

const { app, base } = await startTestServer();
const { port } = new URL(base);
const basicAuth = `Basic ${Buffer.from('local-client:local-secret').toString('base64')}`;
const body = JSON.stringify({ $: 'OnBoardingFlowDataModel', device_id: 'device-1', time_zone: 'Europe/Berlin' });

/** One sign-up from `address` (127.x.y.z) over `agent`; resolves to its status. */
async function signUp(address: string, agent: Agent): Promise<number> {
  return (await signUpAnswer(address, agent)).status;
}

function signUpAnswer(address: string, agent: Agent): Promise<{ status: number; retryAfter?: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: '/api/onboarding/sign-up/submit',
        method: 'POST',
        localAddress: address,
        agent,
        headers: { authorization: basicAuth, 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode!, retryAfter: res.headers['retry-after'] }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** `perAddress` sign-ups from each of `addresses` addresses 127.1.x.y from the `first`, 16 addresses at a time; the count of each status. */
async function signUps(addresses: number, perAddress: number, first = 0): Promise<Map<number, number>> {
  const statuses = new Map<number, number>();
  let next = first;
  const lane = async () => {
    while (next < first + addresses) {
      const n = next++;
      // One connection per address, closed after its sign-ups, so the test keeps nothing of them.
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      try {
        for (let i = 0; i < perAddress; i++) {
          const status = await signUp(`127.1.${Math.floor(n / 250)}.${(n % 250) + 1}`, agent);
          statuses.set(status, (statuses.get(status) ?? 0) + 1);
        }
      } finally {
        agent.destroy();
      }
    }
  };
  await Promise.all(Array.from({ length: 16 }, lane));
  return statuses;
}

/** The heap in use once the garbage is collected. */
function retainedHeap(): number {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

describe('sessions and sign-ups', () => {
  it('keeps at most the bound of sessions and users over 20,000 sign-ups, and no more heap', async () => {
    const perAddress = defaultSessionLimits.signUpBurst;
    expect(await signUps(500, perAddress)).toEqual(new Map([[200, 5_000]]));
    const before = retainedHeap();
    expect(await signUps(1_500, perAddress, 500)).toEqual(new Map([[200, 15_000]]));
    const after = retainedHeap();
    const size = poolSize(app.state);
    expect(size.sessions).toBe(defaultSessionLimits.maxSessions);
    expect(size.users).toBeLessThanOrEqual(size.sessions);
    expect(size.signUpClients).toBe(2_000);
    // 15,000 more sign-ups: nothing of them stays on the heap (the counted addresses aside).
    expect(after - before).toBeLessThan(2 * 1024 * 1024);
  }, 120_000);

  it(`refuses a client's sign-ups beyond ${defaultSessionLimits.signUpBurst} at once with 429`, async () => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const statuses: number[] = [];
    for (let i = 0; i < defaultSessionLimits.signUpBurst + 2; i++) statuses.push(await signUp('127.2.0.1', agent));
    expect(statuses).toEqual([...Array(defaultSessionLimits.signUpBurst).fill(200), 429, 429]);
    expect(await signUpAnswer('127.2.0.1', agent)).toEqual({ status: 429, retryAfter: String(defaultSessionLimits.signUpRefillSeconds) });
    // Another address is counted on its own.
    expect(await signUp('127.2.0.2', agent)).toBe(200);
    agent.destroy();
  });
});
