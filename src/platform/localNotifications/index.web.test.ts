import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthorizationStatus, localNotifications } from './index.web';

// The browser's notifications stood in for: what was shown, and the permission.
const shown: { title: string; body?: string }[] = [];
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static requestPermission = vi.fn(async () => FakeNotification.permission);
  constructor(title: string, options?: NotificationOptions) {
    shown.push({ title, body: options?.body });
  }
}

const note = (id: string) => ({ id, title: 'Reminder', body: `body ${id}` });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2030-01-01T00:00:00Z'));
  vi.stubGlobal('Notification', FakeNotification);
  FakeNotification.permission = 'granted';
  shown.length = 0;
});
afterEach(() => {
  localNotifications.rearm([]);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the web build’s local notifications', () => {
  it('shows a trigger at its time, not before', async () => {
    await localNotifications.createTriggerNotification(note('a'), Date.now() + 60_000);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual([{ title: 'Reminder', body: 'body a' }]);
  });

  it('waits out a trigger weeks ahead, which one browser timer would fire at once', async () => {
    const month = 30 * 86_400_000;
    await localNotifications.createTriggerNotification(note('far'), Date.now() + month);
    await vi.advanceTimersByTimeAsync(month - 1_000);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(shown).toHaveLength(1);
  });

  it('arms again the future triggers of the list only: a passed one is not shown late', async () => {
    await localNotifications.createTriggerNotification(note('dropped'), Date.now() + 5_000);
    localNotifications.rearm([
      { notification: note('past'), timestamp: Date.now() - 1_000 },
      { notification: note('next'), timestamp: Date.now() + 10_000 },
    ]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(shown.map((n) => n.body)).toEqual(['body next']);
  });

  it('a cancelled trigger stays silent; a trigger time that is no number is refused', async () => {
    await localNotifications.createTriggerNotification(note('c'), Date.now() + 1_000);
    await localNotifications.cancelNotification('c');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(shown).toEqual([]);
    await expect(localNotifications.createTriggerNotification(note('n'), NaN)).rejects.toThrow();
  });

  it.each<[NotificationPermission, number]>([
    ['granted', AuthorizationStatus.AUTHORIZED],
    ['denied', AuthorizationStatus.DENIED],
    ['default', AuthorizationStatus.NOT_DETERMINED],
  ])('the permission %s reads as status %i, and shows nothing unless granted', async (permission, status) => {
    FakeNotification.permission = permission;
    expect(await localNotifications.getNotificationSettings()).toEqual({ authorizationStatus: status });
    await localNotifications.displayNotification(note('d'));
    expect(shown.length).toBe(permission === 'granted' ? 1 : 0);
  });
});
