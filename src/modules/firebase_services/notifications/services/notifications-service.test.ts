/*
 * Checks how notification ids are drawn and how the service guards its set-up and its tap
 * callback. Queued draws replace the random generator, and an in-memory platform replaces the
 * device's notifications, so outcomes are exact.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocalNotifications } from './local-notifications-platform';
import { NotificationsService, notificationIdLimit, secureNotificationId } from './notifications-service';

describe('secureNotificationId', () => {
  // The ceiling is 429 * 10,000,000 = 4,290,000,000. The draw 4,294,967,295 lies above it and is
  // skipped, so the next draw, 7, becomes the id; 10,000,005 lies below it and wraps to 5.
  it.each([
    [[0], 0],
    [[notificationIdLimit + 5], 5],
    // Draws in the last, partial range are redrawn so every id is equally likely.
    [[2 ** 32 - 1, 7], 7],
  ])('turns the draws %j into %i', (draws, id) => {
    const queue = [...draws];
    expect(secureNotificationId((values) => ((values[0] = queue.shift()!), values))).toBe(id);
  });

  it('stays below the limit with the platform generator', () => {
    for (let i = 0; i < 100; i++) expect(secureNotificationId()).toBeLessThan(notificationIdLimit);
  });
});

describe('NotificationsService', () => {
  it('needs initialize before showing', async () => {
    await expect(new NotificationsService(async () => new FakeLocalNotifications()).show('t', 'b', undefined, '{}')).rejects.toThrow('initialize');
  });

  it('hands taps to the callback of its last initialize only', async () => {
    const local = new FakeLocalNotifications();
    const service = new NotificationsService(async () => local, () => 1);
    const taps: string[] = [];
    service.initialize(() => undefined, (payload) => void taps.push(`first ${payload}`));
    service.initialize(() => undefined, (payload) => void taps.push(`second ${payload}`));
    await service.show('t', 'b', 'https://cdn.example/i.png', '{"a":1}');
    local.tap(0);
    // Listener removal waits for a promise, so the tap right after this call is silenced by the
    // generation check.
    service.dispose();
    local.tap(0);
    expect(taps).toEqual(['second {"a":1}']);
    expect(service._buildAndroidNotificationDetails()).toEqual({
      channelId: 'orvi-notification-channel-id',
      channelName: 'تنبيهات أورفي',
      channelDescription: 'تلقي أهم تنبيهات من تطبيق أورفي',
      icon: '',
      importance: 5,
      priority: 2,
    });
  });
});
