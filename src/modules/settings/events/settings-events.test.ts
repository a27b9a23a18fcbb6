/*
 * Pins the JSON text of the two settings events, and checks that the switch event can be read back
 * and demands its value. Each case builds an event with create and sends it through the standard
 * serializers.
 */
import { describe, expect, it } from 'vitest';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import { LogNotificationSwitcher, LogShareClick } from '@/modules/settings/models';

/**
 * Comparing text instead of objects makes the key order count: isEnabled ahead of event_name
 * passes, the reverse would fail.
 */
const body = (event: object) => JSON.stringify(standardSerializers.serialize(event));

describe('the settings events', () => {
  it.each<[string, object, object]>([
    ['the share tile, without own keys', LogShareClick.create(), { $: 'LogShareClick', event_name: 'click-share-this-app' }],
    ['the notifications switch, its camel-case key first', LogNotificationSwitcher.create((b) => (b.isEnabled = false)), { $: 'LogNotificationSwitcher', isEnabled: false, event_name: 'notification-switcher' }],
  ])('write %s', (_, event, expected) => expect(body(event)).toBe(JSON.stringify(expected)));

  it('read back the notifications switch, and refuse it without its value', () => {
    expect(standardSerializers.deserializeWith(LogNotificationSwitcher.serializer, { isEnabled: true })).toEqual(LogNotificationSwitcher.create((b) => (b.isEnabled = true)));
    expect(() => LogNotificationSwitcher.create()).toThrow(/LogNotificationSwitcher.*isEnabled/);
  });
});
