/*
 * Checks that a finish whose handler code fails to load rejects with CodeLoadError, and that the
 * next finish loads the code again and reaches its handler. The mocked module counts its loads and
 * records the finishes it is given in one shared object. The single test makes three calls in a
 * fixed order: a dropped load, a second load, then a call with the code already present.
 */
import type { Dispatch, MiddlewareAPI } from 'redux';
import { describe, expect, it, vi } from 'vitest';
import { CodeLoadError } from '@/core/ioc/lazy-code';
import type { AppState } from '@/store/app-state';

const code = vi.hoisted(() => ({ loads: 0, finished: [] as unknown[] }));

// The finish code's first fetch is dropped (the network away at the first finish); later ones arrive.
vi.mock('./finish-content-byte', () => {
  code.loads += 1;
  if (code.loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
  return {
    finishContentByteMiddleware: (_store: unknown, action: unknown) => void code.finished.push(action),
    logFinishContentByteMiddleware: () => undefined,
    finishContentByteFailedMiddleware: () => undefined,
    retryFinishingContentByteMiddleware: () => undefined,
  };
});

const { finishContentByteMiddleware } = await import('./finish-content-byte-middlewares');

const store = {} as MiddlewareAPI<Dispatch, AppState>;
const finish = (id: number) => ({ type: 'FinishedContentByteAction', id }) as never;

describe('the finish middlewares', () => {
  it('load their code again after a dropped load, so the next finish is sent', async () => {
    await expect(finishContentByteMiddleware(store, finish(1))).rejects.toBeInstanceOf(CodeLoadError);
    await finishContentByteMiddleware(store, finish(2));
    // Loaded, the handler runs at once.
    expect(finishContentByteMiddleware(store, finish(3))).toBeUndefined();
    // Finish 1 is absent because its call was rejected and the later load does not replay it.
    expect(code.finished).toEqual([finish(2), finish(3)]);
    expect(code.loads).toBe(2);
  });
});
