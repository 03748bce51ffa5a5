import { describe, expect, it } from 'vitest';
import {
  connectionLists,
  getInvitedConnections,
  getModeFromPermission,
  getPermissionEnum,
  getPermissionsFromMode,
  inviteCodeOf,
  isMeterSerial,
  parseInviteText,
  viewOptions,
  type ConnectionRecord,
} from './connectionModel';
import { endedViewOf } from './listeners';
import { isReusableInviteUrl, getBodyStr } from './inviteLinks';

describe('rights levels', () => {
  it.each<[ConnectionRecord | undefined, string, string]>([
    // record, by exact pairs (details popup), write right first (Connection screen)
    [undefined, 'NO_ACCESS', 'NO_ACCESS'],
    [{}, 'NO_ACCESS', 'NO_ACCESS'],
    [{ eventRead: true }, 'NO_ACCESS', 'VIEWER'],
    [{ eventRead: true, eventWrite: false }, 'VIEWER', 'VIEWER'],
    [{ eventRead: true, eventWrite: true }, 'EDITOR', 'EDITOR'],
    [{ eventRead: false, eventWrite: true }, 'NO_ACCESS', 'EDITOR'],
    [{ eventRead: false, eventWrite: false }, 'NO_ACCESS', 'NO_ACCESS'],
  ])('%o reads as %s in the popup and %s on the screen', (record, popup, screen) => {
    expect(getModeFromPermission(record)).toBe(popup);
    expect(getPermissionEnum(record)).toBe(screen);
  });

  it.each(['NO_ACCESS', 'VIEWER', 'EDITOR'] as const)(
    '%s written by the popup reads back the same',
    (level) => {
      const fields = getPermissionsFromMode(level);
      expect(fields.catchUpRead).toBe(fields.eventRead);
      expect(fields.catchUpWrite).toBe(fields.eventWrite);
      expect(getModeFromPermission(fields)).toBe(level);
      expect(getPermissionEnum(fields)).toBe(level);
    },
  );

  it('an unknown level gives no fields', () => expect(getPermissionsFromMode('ADMIN')).toEqual({}));
});

describe('lists', () => {
  const profiles = { a: { givenName: 'Ann', role: 'DOCTOR', photo: 'p.jpg' }, b: { givenName: 'Bob' } };

  it('splits pending from existing connections in the order of my; a record without status exists', () => {
    const connections = {
      my: {
        a: { status: 'ACCEPTED' },
        b: { status: 'REQUESTED' },
        c: {},
        d: { status: 'PENDING', invited: true },
      },
    };
    const { pending, existing } = connectionLists(connections, profiles);
    expect(pending.map((i) => i.id)).toEqual(['b', 'd']);
    expect(existing).toEqual([
      { id: 'a', name: 'Ann', role: 'DOCTOR', status: 'ACCEPTED', profileUri: 'p.jpg' },
      { id: 'c', name: '', role: undefined, status: undefined, profileUri: undefined },
    ]);
    expect(getInvitedConnections(connections)).toEqual(['d']);
    expect(getInvitedConnections(null)).toEqual([]);
  });

  it.each([
    ['connections loading', null, null, undefined],
    ['profiles loading', { my: { a: {} } }, null, undefined],
    ['no connection at all', { my: {} }, null, []],
    [
      'only users who share reading and whose profile arrived, in arrival order',
      {
        my: { a: {}, b: {}, c: {} },
        other: { a: { eventRead: true }, b: { eventRead: false }, c: { eventRead: true } },
      },
      { c: { givenName: 'Cid' }, b: { givenName: 'Bob' }, a: { givenName: 'Ann' } },
      ['c', 'a'],
    ],
    [
      'a user whose record has no eventRead',
      { my: { a: {} }, other: { a: { eventWrite: true } } },
      { a: {} },
      [],
    ],
  ])('the selector with %s', (_name, connections, profs, expected) => {
    const options = viewOptions(connections, profs);
    expect(
      Array.isArray(expected) && expected.length && typeof expected[0] === 'string'
        ? options?.map((o) => o.value)
        : options,
    ).toEqual(expected);
  });
});

describe('invite texts', () => {
  const settings = { invitePrefix: 'http://127.0.0.1:8080/invite', linkDomain: 'http://127.0.0.1:8080' };
  it.each([
    ['Ab12', { kind: 'code', address: 'http://127.0.0.1:8080/invite/Ab12' }],
    ['Ab12Z', { kind: 'code', address: 'http://127.0.0.1:8080/invite/Ab12Z' }],
    ['Ab1', { kind: 'invalid' }],
    ['Ab12Zx', { kind: 'invalid' }],
    ['../x', { kind: 'invalid' }],
    [' Ab12', { kind: 'invalid' }],
    ['http://127.0.0.1:8080/invite/Ab12Z', { kind: 'link', address: 'http://127.0.0.1:8080/invite/Ab12Z' }],
    [
      'http://127.0.0.1:8080/invite/?invitedby=u1',
      { kind: 'link', address: 'http://127.0.0.1:8080/invite/?invitedby=u1' },
    ],
    ['see http://127.0.0.1:8080/invite/Ab12Z', { kind: 'invalid' }],
    ['https://elsewhere.example/invite/Ab12Z', { kind: 'invalid' }],
    ['javascript:alert(1)', { kind: 'invalid' }],
  ])('%s', (text, expected) => expect(parseInviteText(text, settings)).toEqual(expected));

  it('the code is what follows invite/', () => {
    expect(inviteCodeOf('http://127.0.0.1:8080/invite/Ab12Z')).toBe('Ab12Z');
    expect(inviteCodeOf('')).toBe('');
  });

  it.each([
    ['ABCDEFGHIJKLMNO_', true],
    ['ABCDEFGHIJKLMNO', false],
    ['ABCDEFGHIJKLMNOPQ', false],
    ['ABCDEFGHIJKLMNO-', false],
  ])('meter serial %s: %s', (text, ok) => expect(isMeterSerial(text)).toBe(ok));

  it.each([
    [{ inviteUrl: 'http://h/invite/Ab12Z', inviteUrlVersion: 2 }, true],
    [{ inviteUrl: 'http://h/invite/Ab12Z' }, false],
    [{ inviteUrl: 'http://h/invite/Ab12Z', inviteUrlVersion: 1 }, false],
    [{ inviteUrl: 'http://h/l/Ab12Zq', inviteUrlVersion: 2 }, false],
    [null, false],
  ])('stored link %o is reused: %s', (profile, reused) =>
    expect(isReusableInviteUrl(profile, 'http://h/invite')).toBe(reused),
  );

  it('encodes each query part', () =>
    expect(getBodyStr({ invitedby: 'u1', name: 'Ann & Bob', photo: undefined })).toBe(
      '?invitedby=u1&name=Ann%20%26%20Bob',
    ));
});

describe('a shown connection that stops sharing', () => {
  const shared = { my: { v: {} }, other: { v: { eventRead: true } } };
  const viewing = (connections: unknown) =>
    ({ user: { uid: 'v', loadedUser: { uid: 'v' } }, connections }) as never;
  it.each([
    ['still shares', shared, undefined],
    ['revoked', { my: { v: {} }, other: { v: { eventRead: false } } }, 'v'],
    ['deleted on both sides', { my: {}, other: {} }, 'v'],
    ['logged out', null, 'v'],
  ])('%s', (_name, connections, ended) =>
    expect(endedViewOf(viewing(connections), viewing(shared))).toBe(ended),
  );

  it('a user shown without a sharing record before is left alone (not ended by a change of nothing)', () =>
    expect(endedViewOf(viewing({ my: {}, other: {} }), viewing({ my: {} }))).toBeUndefined());

  it('own data on screen is never ended', () =>
    expect(
      endedViewOf({ user: { uid: 'me' }, connections: { my: {}, other: {} } } as never, viewing(shared)),
    ).toBeUndefined());
});
