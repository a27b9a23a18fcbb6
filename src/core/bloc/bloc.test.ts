/*
 * Runs a small counter bloc through queueing, equal states, escaping errors and closing.
 * `CounterBloc` logs the kind of an event in `handled` before acting on it, so a test can tell an
 * event that was handled without a new state from one that never ran. A `gate` keeps a handler
 * suspended until the test opens it. `add` returns before queued work is done, so most tests wait
 * for an observed result before comparing the rest.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';

type Event = { kind: 'set'; value: number } | { kind: 'slow'; value: number; wait: Promise<void> } | { kind: 'chain' } | { kind: 'fail' };

class CounterBloc extends Bloc<Event, number> {
  readonly handled: string[] = [];

  constructor() {
    super(0);
  }

  protected async onEvent(event: Event): Promise<void> {
    this.handled.push(event.kind);
    switch (event.kind) {
      case 'set':
        this.emit(event.value);
        return;
      case 'slow':
        await event.wait;
        this.emit(event.value);
        return;
      case 'chain':
        this.add({ kind: 'set', value: 99 });
        // The event just added only joins the queue, because the drain loop is still inside this
        // handler. From state 3 the listeners therefore hear 4 first and 99 after it.
        this.emit(this.state + 1);
        return;
      case 'fail':
        throw new Error('broken');
    }
  }
}

function gate() {
  // The promise executor runs synchronously, so `open` is assigned before `gate` returns; the `!`
  // tells the compiler so.
  let open!: () => void;
  const wait = new Promise<void>((resolve) => (open = resolve));
  return { wait, open };
}

describe('Bloc', () => {
  it('handles events one at a time in arrival order, a waiting handler holding the later ones back', async () => {
    const bloc = new CounterBloc();
    const states: number[] = [];
    bloc.subscribe((state) => states.push(state));
    const slow = gate();
    bloc.add({ kind: 'slow', value: 1, wait: slow.wait });
    bloc.add({ kind: 'set', value: 2 });
    await Promise.resolve();
    expect(states).toEqual([]);
    slow.open();
    await vi.waitFor(() => expect(states).toEqual([1, 2]));
  });

  it('drops a state equal to the current one and queues the events a handler adds', async () => {
    const bloc = new CounterBloc();
    const states: number[] = [];
    bloc.subscribe((state) => states.push(state));
    bloc.add({ kind: 'set', value: 0 });
    bloc.add({ kind: 'set', value: 3 });
    bloc.add({ kind: 'set', value: 3 });
    bloc.add({ kind: 'chain' });
    await vi.waitFor(() => expect(states).toEqual([3, 4, 99]));
    // Five events are handled for three states: 0 equals the initial state, and the second 3
    // equals the first.
    expect(bloc.handled).toEqual(['set', 'set', 'set', 'chain', 'set']);
  });

  it('reports an error that escapes a handler and goes on with the next event', async () => {
    const bloc = new CounterBloc();
    const errors: unknown[] = [];
    bloc.onError((error) => errors.push(error));
    bloc.add({ kind: 'fail' });
    bloc.add({ kind: 'set', value: 5 });
    await vi.waitFor(() => expect(bloc.state).toBe(5));
    expect(errors).toEqual([new Error('broken')]);
  });

  it('handles and emits nothing once closed, a pending handler included', async () => {
    const bloc = new CounterBloc();
    const listener = vi.fn();
    bloc.subscribe(listener);
    const slow = gate();
    bloc.add({ kind: 'slow', value: 1, wait: slow.wait });
    bloc.add({ kind: 'set', value: 2 });
    bloc.close();
    bloc.add({ kind: 'set', value: 3 });
    slow.open();
    await slow.wait;
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();
    expect(bloc.state).toBe(0);
    // The first `add` enters the slow handler at once, so it is logged. Closing empties the queue
    // of 2, and `add` refuses 3.
    expect(bloc.handled).toEqual(['slow']);
  });
});
