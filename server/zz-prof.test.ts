/*
 * Measures the server's throughput on three routes and prints the figures without asserting any.
 * The server starts on a free port while the module loads, and its port is cut out of the base
 * address for the raw HTTP client.
 */
import { Agent, request } from 'node:http';
import { it } from 'vitest';
import { startTestServer } from './test-server';
const { base } = await startTestServer();
const { port } = new URL(base);
/**
 * Sockets are kept open and capped at 16, matching the 16 loops below, so connection setup hardly
 * counts.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 16 });
const basicAuth = `Basic ${Buffer.from('local-client:local-secret').toString('base64')}`;
const body = JSON.stringify({ $: 'OnBoardingFlowDataModel', device_id: 'device-1', time_zone: 'Europe/Berlin' });
const go = (path: string, method: string, withBody: boolean) => new Promise<number>((resolve, reject) => {
  // Draining the response lets "end" fire and frees the socket for the next request.
  const req = request({ host: '127.0.0.1', port, path, method, agent, headers: withBody ? { authorization: basicAuth, 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } : {} }, (res) => { res.resume(); res.on('end', () => resolve(res.statusCode!)); });
  req.on('error', reject); req.end(withBody ? body : undefined);
});
it('x', async () => {
  for (const [path, method, b] of [['/health', 'GET', false], ['/api/onboarding/sign-up/flow-none', 'GET', false], ['/__test__/reset', 'POST', false]] as const) {
    const t = performance.now();
    await Promise.all(Array.from({ length: 16 }, async () => { for (let i = 0; i < 125; i++) await go(path, method, b); }));
    // 16 loops of 125 make 2000 requests, so 1000 ms elapsed prints 0.5, although each request
    // then took about 8 ms.
    console.log(path, 'per request ms', (performance.now() - t) / 2000);
  }
}, 60000);
