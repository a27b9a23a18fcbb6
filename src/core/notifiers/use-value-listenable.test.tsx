// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useValueListenable } from './use-value-listenable';
import { ValueNotifier } from './value-notifier';

function Status({ notifier }: { notifier: ValueNotifier<string> }) {
  return <span data-testid="status">{useValueListenable(notifier)}</span>;
}

describe('useValueListenable', () => {
  it('renders the current value and follows changes until unmounted', () => {
    const notifier = new ValueNotifier('initial');
    const view = render(<Status notifier={notifier} />);
    expect(screen.getByTestId('status').textContent).toBe('initial');
    // The setter notifies synchronously; `act` flushes the resulting render before the next
    // assertion.
    act(() => {
      notifier.value = 'isReadyToSubmit';
    });
    expect(screen.getByTestId('status').textContent).toBe('isReadyToSubmit');
    view.unmount();
    // Unmounting must run the hook's cleanup, or the notifier would go on holding the listener of
    // a view that is gone.
    expect(notifier.hasListeners).toBe(false);
  });
});
