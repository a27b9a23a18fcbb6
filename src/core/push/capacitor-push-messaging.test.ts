/*
 * Runs the push adapter against a fake plug-in that keeps its listeners in a map by event name.
 * Tests subscribe through the adapter, then call `emit` to play the plug-in's events, and check
 * which caller receives each message and in what form. The map is shared by all adapters created
 * here, so tests that emit events clear it first to cut off earlier ones.
 */
import { describe, expect, it, vi } from 'vitest';

type Listener = (event: unknown) => void;
const listeners = new Map<string, Set<Listener>>();
const permission = { receive: 'granted' as string };

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    // Read at the time of the request, so a test can change `permission.receive` beforehand.
    requestPermissions: async () => permission,
    register: vi.fn(async () => undefined),
    addListener: async (name: string, listener: Listener) => {
      const set = listeners.get(name) ?? new Set<Listener>();
      listeners.set(name, set);
      set.add(listener);
      return { remove: async () => void set.delete(listener) };
    },
  },
}));

/**
 * Vitest hoists `vi.mock` above the imports; importing the adapter here means the mock's factory
 * runs once `listeners` and `permission` exist.
 */
const { capacitorPushMessagingPlatform } = await import('./capacitor-push-messaging');
/**
 * An event without a listener is dropped here, so a test has to subscribe before it emits.
 */
const emit = (name: string, event: unknown) => listeners.get(name)?.forEach((listener) => listener(event));
const opened = (title: string) => ({ actionId: 'tap', notification: { id: '1', title, body: 'b', data: { type: 'show-subject' } } });

describe('capacitorPushMessagingPlatform', () => {
  it('hands the launching message out once, to whoever asks first, and later ones to listeners', async () => {
    listeners.clear();
    const first = capacitorPushMessagingPlatform();
    // This finds no message, but it registers the adapter's listener for opened messages, without
    // which the next event would be lost.
    await first.getInitialMessage();
    emit('pushNotificationActionPerformed', opened('launch'));
    expect((await first.getInitialMessage())?.title).toBe('launch');
    expect(await first.getInitialMessage()).toBeUndefined();

    listeners.clear();
    const platform = capacitorPushMessagingPlatform();
    await platform.getInitialMessage();
    // The plug-in delivers the launching tap once someone listens, maybe after the initial check.
    emit('pushNotificationActionPerformed', opened('late launch'));
    const seen: string[] = [];
    const stop = await platform.onMessageOpenedApp((message) => void seen.push(message.title!));
    emit('pushNotificationActionPerformed', opened('later'));
    // Removes only the callback from the adapter's set; its plug-in listener stays, so the next
    // message is queued for `getInitialMessage`.
    stop();
    emit('pushNotificationActionPerformed', opened('waiting'));
    expect(seen).toEqual(['late launch', 'later']);
    expect((await platform.getInitialMessage())?.title).toBe('waiting');
  });

  // An answer other than "granted" or "denied" becomes "prompt", which is how the rationale
  // variant is folded in.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ])('reads the permission %s as %s', async (receive, expected) => {
    permission.receive = receive;
    expect(await capacitorPushMessagingPlatform().requestPermission()).toBe(expected);
  });

  it('reports every token and reads a message with its data', async () => {
    listeners.clear();
    const platform = capacitorPushMessagingPlatform();
    const tokens: string[] = [];
    const messages: unknown[] = [];
    await platform.onToken((token) => void tokens.push(token));
    await platform.onMessage((message) => void messages.push(message));
    emit('registration', { value: 'first' });
    emit('registration', { value: 'refreshed' });
    emit('pushNotificationReceived', { id: '2', title: 'T', body: 'B', data: { type: 'go-to-home', image_url: 'https://cdn.example/i.png' } });
    expect(tokens).toEqual(['first', 'refreshed']);
    // The event has no raw notification, so the image comes from `image_url` in the data, which is
    // itself passed on whole.
    expect(messages).toEqual([{ title: 'T', body: 'B', imageUrl: 'https://cdn.example/i.png', data: { type: 'go-to-home', image_url: 'https://cdn.example/i.png' } }]);
  });
});
