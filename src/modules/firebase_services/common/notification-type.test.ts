/*
 * Checks both directions of the notification names: reading a wire text or a member's name into a
 * member, and writing each member's wire name.
 */
import { describe, expect, it } from 'vitest';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import { NotificationType, parseNotificationType } from './notification-type';

describe('NotificationType', () => {
  // Matching is case-sensitive, and 'go-to-progress' is neither a wire name nor a member's name,
  // so it falls back just as the empty text does.
  it.each([
    ['go-to-tab', 'goToProgress'],
    ['goToProgress', 'goToProgress'],
    ['show-subject', 'showSubject'],
    ['showSubject', 'showSubject'],
    ['play-content-byte', 'playContentByte'],
    ['daily-reminder', 'dailyReminder'],
    ['go-to-progress', 'unknown'],
    ['Go-To-Tab', 'unknown'],
    ['SHOW-SUBJECT', 'unknown'],
    ['', 'unknown'],
  ])('reads %j as %s', (text, member) => {
    expect(parseNotificationType(text)).toBe(member);
  });

  it('writes the wire names, "go-to-tab" for goToProgress', () => {
    expect(NotificationType.values.map((member) => NotificationType.wireNameOf(member))).toEqual([
      'daily-reminder',
      'play-content-byte',
      'show-subject',
      'go-to-home',
      'go-to-tab',
      'unknown',
    ]);
    // `toBe` asks for the very same serializer object.
    expect(standardSerializers.serializerForWireName('NotificationType')).toBe(NotificationType.serializer);
  });
});
