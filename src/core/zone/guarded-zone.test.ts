// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLogger } from '@/core/logging/debug-logger';
import { printZoneError, runGuarded } from './guarded-zone';

let leave: (() => void) | undefined;
// Removes the window listeners of the test just run; otherwise events dispatched by a later test
// would still reach its handler. Leaving twice does no harm.
afterEach(() => leave?.());

describe('runGuarded', () => {
  it('prints the text and then the stack of an error escaping the body', () => {
    // The empty implementation keeps the logger quiet while its calls are recorded.
    const print = vi.spyOn(debugLogger, 'print').mockImplementation(() => {});
    const error = new Error('boom');
    leave = runGuarded(() => {
      throw error;
    });
    expect(print.mock.calls).toEqual([['Error: boom'], [error.stack]]);
  });

  it('catches later errors and rejections and keeps them from the default report', () => {
    const onError = vi.fn();
    leave = runGuarded(() => {}, onError);
    const failure = new Error('later');
    // Must be cancelable: `preventDefault` has no effect on other events, and `defaultPrevented`
    // would stay false below.
    const errorEvent = new ErrorEvent('error', { error: failure, cancelable: true });
    window.dispatchEvent(errorEvent);
    // A plain event stands in for the rejection event, with `reason` defined on it by hand. The
    // reason is a string, so the handler receives an empty stack.
    const rejection = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    Object.defineProperty(rejection, 'reason', { value: 'no reason object' });
    window.dispatchEvent(rejection);

    expect(onError.mock.calls).toEqual([
      [failure, failure.stack],
      ['no reason object', ''],
    ]);
    expect(errorEvent.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);
  });

  it('stops listening once left', () => {
    const onError = vi.fn();
    // Leaves the zone at once by calling the returned function.
    runGuarded(() => {}, onError)();
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('x') }));
    expect(onError).not.toHaveBeenCalled();
  });

  it('the default printer prints non-errors as text with an empty stack', () => {
    const print = vi.spyOn(debugLogger, 'print').mockImplementation(() => {});
    printZoneError(42, '');
    expect(print.mock.calls).toEqual([['42'], ['']]);
  });
});
