/*
 * Drives `ConfigurationStep` with passes whose end the test controls, so that the state can be
 * read while a pass is still under way. Each test starts or retries the step, releases the oldest
 * waiting pass and then awaits the shared promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLogger } from '@/core/logging/debug-logger';
import { ConfigurationStep } from './configuration-step';

/** A configuration pass per outcome given, in order; each waits until released. */
function passes(...outcomes: ('ok' | 'fail')[]) {
  const releases: (() => void)[] = [];
  const configure = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        // The mock has already recorded the current call here, hence the minus one: the first call
        // sees length 1 and takes outcome 0.
        const outcome = outcomes[configure.mock.calls.length - 1];
        releases.push(() => (outcome === 'ok' ? resolve() : reject(new Error('".env" answered 500'))));
      }),
  );
  // Needs a waiting pass. The step calls `configure` synchronously on start or retry, so a release
  // directly afterwards finds one.
  return { configure, release: () => releases.shift()!() };
}

afterEach(() => vi.restoreAllMocks());

describe('ConfigurationStep', () => {
  it('runs its first pass once, however often it is started', async () => {
    const { configure, release } = passes('ok');
    const step = new ConfigurationStep(configure);
    const first = step.start();
    expect(step.start()).toBe(first);
    expect([step.state, step.isRunning]).toEqual(['loading', true]);
    release();
    expect(await first).toBe(true);
    expect([step.state, step.isRunning, step.hasFailed]).toEqual(['loaded', false, false]);
    // A retry of a step that is in runs nothing again.
    expect(await step.retry()).toBe(true);
    expect(configure).toHaveBeenCalledTimes(1);
  });

  it('runs the whole step again on a retry after a failure, one pass for retries that overlap', async () => {
    vi.spyOn(debugLogger, 'printError').mockImplementation(() => {});
    const { configure, release } = passes('fail', 'fail', 'ok');
    const step = new ConfigurationStep(configure);
    const seen: string[] = [];
    step.addListener(() => seen.push(`${step.state}${step.isRunning ? ' running' : ''}`));

    const first = step.start();
    release();
    expect(await first).toBe(false);
    expect(step.hasFailed).toBe(true);

    const second = step.retry();
    // Identity matters: the second retry must return the promise of the running pass, not begin
    // another.
    expect(step.retry()).toBe(second);
    release();
    expect(await second).toBe(false);

    const third = step.retry();
    release();
    expect(await third).toBe(true);
    expect(configure).toHaveBeenCalledTimes(3);
    // Three passes give two notifications each. A retry keeps the earlier outcome while it runs,
    // hence "failed running" and not "loading running".
    expect(seen).toEqual(['loading running', 'failed', 'failed running', 'failed', 'failed running', 'loaded']);
    expect(debugLogger.printError).toHaveBeenCalledTimes(2);
  });
});
