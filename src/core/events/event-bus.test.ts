/*
 * Pins down when messages posted on the bus arrive, in what order, and which listeners get them.
 * Each test fires synchronously on a bus of its own, then awaits `flush` before comparing the
 * recorded list.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './event-bus';

class Play {
  constructor(readonly id: string) {}
}
class Stop {}

/**
 * A zero timeout is a later task, so it resolves after the microtask queue has drained, including
 * deliveries queued by listeners.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  it('delivers asynchronously, in the order fired, one microtask per message', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.listen((message) => seen.push(message instanceof Play ? `play ${message.id}` : 'stop'));
    bus.fire(new Play('a'));
    // Queued between two fires, so it must run between their deliveries; draining all messages in
    // one microtask would push it to the end.
    queueMicrotask(() => seen.push('other work'));
    bus.fire(new Stop());
    bus.fire(new Play('b'));
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual(['play a', 'other work', 'stop', 'play b']);
  });

  it('filters by message type', async () => {
    const bus = new EventBus();
    const ids: string[] = [];
    bus.on(Play, (message) => ids.push(message.id));
    bus.fire(new Stop());
    bus.fire(new Play('x'));
    await flush();
    expect(ids).toEqual(['x']);
  });

  it('reaches the listeners subscribed at firing that are still subscribed at delivery', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const early = bus.listen(() => seen.push('early'));
    const kept = bus.listen(() => seen.push('kept'));
    bus.fire(new Stop());
    // Firing captured the subscriber array, and subscribing replaces that array instead of pushing
    // to it, so 'late' is not a recipient. 'early' is still in the captured array but is skipped
    // because cancelling cleared its `active` flag.
    bus.listen(() => seen.push('late'));
    early.cancel();
    await flush();
    expect(seen).toEqual(['kept']);
    kept.cancel();
  });

  it('a message fired by a listener comes after the messages already queued', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(Play, (message) => {
      seen.push(message.id);
      if (message.id === 'first') bus.fire(new Play('reply'));
    });
    bus.fire(new Play('first'));
    bus.fire(new Play('second'));
    await flush();
    expect(seen).toEqual(['first', 'second', 'reply']);
  });
});
