/*
 * Covers the failure path of `typedMiddleware`: an async handler throws, dispatch still returns
 * normally, and the error must reach `debugLogger.printError` and not `console.error`.
 */
import { applyMiddleware, legacy_createStore } from 'redux';
import { describe, expect, it, vi } from 'vitest';
import { debugLogger } from '@/core/logging/debug-logger';
import { typedMiddleware, type AppAction } from './typed';

describe('typedMiddleware', () => {
  it('prints a failed handler through the gated debug logger, never straight to the console', async () => {
    const failure = new Error('handler failed');
    const printed = vi.spyOn(debugLogger, 'printError').mockImplementation(() => {});
    const consoleError = vi.spyOn(console, 'error');
    const middleware = typedMiddleware<AppAction>('PingAction', async () => {
      throw failure;
    });
    const store = legacy_createStore((state: object = {}) => state, applyMiddleware(middleware));
    store.dispatch({ type: 'PingAction' });
    // The rejection is handled in a microtask after `dispatch` has returned; a zero timeout runs
    // after pending microtasks, so the spies are read only then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(printed).toHaveBeenCalledWith(failure);
    expect(consoleError).not.toHaveBeenCalled();
  });
});
