import { PermissionsAndroid, type PermissionStatus } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { requestWritePermission } from './writePermission';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('the Android write permission', () => {
  it('asks for external-storage writes, with the reason shown to the user', async () => {
    const request = vi
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
    await requestWritePermission();
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, {
      title: 'Velqora Storage Write permission',
      message: 'Permission to temporarily save the exported file for sharing.',
      buttonPositive: 'OK',
    });
  });

  it.each<[string, () => Promise<PermissionStatus>, boolean]>([
    ['granted', async () => PermissionsAndroid.RESULTS.GRANTED, true],
    ['denied', async () => PermissionsAndroid.RESULTS.DENIED, false],
    ['never to be asked again', async () => PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false],
    ['a failed request', () => Promise.reject(new Error('no activity')), false],
  ])('resolves only a grant as true: %s', async (_name, answer, expected) => {
    vi.spyOn(PermissionsAndroid, 'request').mockImplementation(answer);
    await expect(requestWritePermission()).resolves.toBe(expected);
  });
});
