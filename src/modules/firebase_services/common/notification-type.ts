import { enumeration, type EnumValue } from '@/core/serializers';

/** What a push message or a dynamic link points to. `goToProgress` is "go-to-tab" on the wire. */
export const NotificationType = enumeration(
  'NotificationType',
  {
    dailyReminder: 'daily-reminder',
    playContentByte: 'play-content-byte',
    showSubject: 'show-subject',
    goToHome: 'go-to-home',
    goToProgress: 'go-to-tab',
    unknown: 'unknown',
  },
  { fallback: 'unknown' },
);
export type NotificationType = EnumValue<typeof NotificationType>;

/** A wire name, else a member's own name (exact case), else `unknown`; never fails. */
export function parseNotificationType(value: string): NotificationType {
  return NotificationType.fromWire(value);
}
