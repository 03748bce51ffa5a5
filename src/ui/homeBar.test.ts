import { describe, expect, it } from 'vitest';
import {
  activatedNotificationCount,
  isProviderPhoto,
  showsConnectionsButton,
  showsNotificationsButton,
  showsRightSide,
} from './homeBar';

describe('home bar', () => {
  it.each<[string, { status?: string; type?: string }[] | null, number | undefined]>([
    [
      'two activated of which one is an education notice',
      [
        { status: 'ACTIVATED', type: 'EDUCATION' },
        { status: 'ACTIVATED', type: 'REMINDER' },
        { status: 'SEEN' },
      ],
      1,
    ],
    ['none activated', [{ status: 'SCHEDULED' }, { status: 'SEEN' }], 0],
    ['the log not loaded', null, undefined],
  ])('counts %s', (_name, log, count) => {
    expect(activatedNotificationCount(log)).toBe(count);
  });

  it.each<[string, unknown[] | null, object | null, boolean]>([
    ['an empty log for a non-administrator', [], { isAdmin: false }, false],
    ['no log for a non-administrator', null, null, false],
    ['an empty log for an administrator', [], { isAdmin: true }, true],
    ['a log with an entry', [{}], null, true],
  ])('shows the right side for %s: %s', (_name, log, privileges, shown) => {
    expect(showsRightSide(log, privileges)).toBe(shown);
  });

  it('offers notifications with a non-empty log and the own data only', () => {
    expect(showsNotificationsButton([{}], false)).toBe(true);
    expect(showsNotificationsButton([{}], true)).toBe(false);
    expect(showsNotificationsButton([], false)).toBe(false);
  });

  it('offers connections to an administrator or a user with a connection', () => {
    expect(showsConnectionsButton({ isAdmin: true }, null)).toBe(true);
    expect(showsConnectionsButton(null, { my: { u2: {} } })).toBe(true);
    expect(showsConnectionsButton(null, { my: {} })).toBe(false);
  });

  it('recognises a provider photo by the patterns', () => {
    const patterns = ['fbcdn.net', 'com.google.android.apps.photos.contentprovider'];
    expect(isProviderPhoto('https://scontent.xx.fbcdn.net/p.jpg', patterns)).toBe(true);
    expect(isProviderPhoto('content://com.google.android.apps.photos.contentprovider/1', patterns)).toBe(
      true,
    );
    expect(isProviderPhoto('https://cdn.example/p.jpg', patterns)).toBe(false);
    expect(isProviderPhoto(undefined, patterns)).toBe(false);
  });
});
