/*
 * Checks that the loader wrapper keeps a result, shares a load in progress and forgets a failed
 * one. The mocked load's call count tells how often the code was really asked for, and identity
 * checks tell whether callers got the same promise or value.
 */
import { describe, expect, it, vi } from 'vitest';
import { CodeLoadError, lazyCode } from './lazy-code';

const dropped = new TypeError('Failed to fetch dynamically imported module: /static/finish.js');

/** A load that fails the first `failures` times, then gives a new module object each time. */
function flakyLoad(failures: number) {
  let calls = 0;
  return vi.fn(async () => {
    calls += 1;
    if (calls <= failures) throw dropped;
    // Reads `calls` when the handler runs, so the text gives the loads made so far: 'module 2'
    // after one failure and one success.
    return { handler: () => `module ${calls}` };
  });
}

describe('lazyCode', () => {
  it('forgets a dropped load: every waiter of it fails, and the next use loads again and keeps the result', async () => {
    const load = flakyLoad(1);
    const code = lazyCode(load);
    // The second call comes before the first load settles, so both wait on one attempt and fail
    // with it.
    const [first, second] = await Promise.allSettled([code(), code()]);
    expect(load).toHaveBeenCalledTimes(1);
    for (const result of [first, second]) {
      expect(result.status).toBe('rejected');
      const reason = (result as PromiseRejectedResult).reason as CodeLoadError;
      expect(reason).toBeInstanceOf(CodeLoadError);
      expect(reason.cause).toBe(dropped);
    }
    expect(code.loaded).toBeUndefined();

    const loaded = await code();
    expect(loaded.handler()).toBe('module 2');
    expect(code.loaded).toBe(loaded);
    // Loaded once for good: no further loads.
    expect(await code()).toBe(loaded);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shares one load while it runs, and turns a load that throws at once into a rejection', async () => {
    const load = flakyLoad(0);
    const code = lazyCode(load);
    expect(code()).toBe(code());
    await code();
    expect(load).toHaveBeenCalledTimes(1);

    let throws = true;
    // Not an async function, so the error is thrown before there is a promise to reject.
    const sync = lazyCode(() => {
      if (throws) throw dropped;
      return Promise.resolve('ok');
    });
    await expect(sync()).rejects.toBeInstanceOf(CodeLoadError);
    throws = false;
    await expect(sync()).resolves.toBe('ok');
  });
});
