import { Animated } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCloudStore, signIn, type CloudStore } from '../../test/cloudStore';
import { toastPlatform } from '../../platform/toast';
import { headerAnimations } from './headerMotion';
import { headerHba1c, headerWeight, profilePictureName } from './headerTexts';
import { changeProfilePicture, usePendingPicture } from './profilePicture';

type Readable = { __getValue(): number };
const read = (v: unknown) => (v as Readable).__getValue();

describe('header motion', () => {
  it.each([
    // offset, header shift, back shift, picture shift, scale, fade
    [0, 0, 0, 0, 1, 0.999],
    [62.5, 0, 62.5, 47.5, 0.825, 0],
    [125, 0, 125, 95, 0.65, 0],
    [400, 275, 125, 95, 0.65, 0],
  ])('at %s px', (y, header, back, picture, scale, fade) => {
    const offset = new Animated.Value(y);
    const a = headerAnimations(offset);
    expect(read(a.header)).toBeCloseTo(header, 6);
    expect(read(a.back)).toBeCloseTo(back, 6);
    expect(read(a.picture)).toBeCloseTo(picture, 6);
    expect(read(a.pictureScale)).toBeCloseTo(scale, 6);
    expect(read(a.fade)).toBeCloseTo(fade, 6);
  });
});

describe('header figures', () => {
  it.each([
    [null, '- kg'],
    [{ health: {}, settings: {} }, '- kg'],
    [{ health: { weight: '' }, settings: { preferredWeight: 'KG' } }, '- kg'],
    [{ health: { weight: '176.4' }, settings: { preferredWeight: 'LBS' } }, '176.4 lbs'],
    [{ health: { weight: '72.5' } }, '72.5 kg'],
  ])('weight of %j reads %j', (account, text) => {
    expect(headerWeight(account)).toBe(text);
  });

  it.each([
    [null, '-'],
    [{}, '-'],
    [{ hba1c: 0 }, '-'],
    [{ hba1c: 6.849 }, '6.8 %'],
    [{ hba1c: 7 }, '7.0 %'],
  ])('HbA1c of %j reads %j', (live, text) => {
    expect(headerHba1c(live)).toBe(text);
  });

  it('names a picture by the time with its millisecond fraction', () => {
    expect(profilePictureName(1_700_000_000_123)).toBe('profile_unnamed_1700000000.123');
  });
});

describe('changeProfilePicture', () => {
  let kit: CloudStore;
  afterEach(() => kit.cloud.close());
  const PNG = 'data:image/png;base64,AQID';

  it('shows the picture at once and stores only the uploaded address', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    kit = createCloudStore({ app: { predictions: false } });
    const uid = await signIn(kit);
    kit.store.dispatch(changeProfilePicture(PNG, 1_700_000_000_123));
    expect(usePendingPicture.getState()).toEqual({ uri: PNG, uid });
    await vi.waitFor(() => expect(usePendingPicture.getState().uri).toBeNull());
    const photo = kit.store.getState().account?.profile?.photo;
    expect(typeof photo).toBe('string');
    expect(kit.cloud.engine.admin.storage.get(`profile/${uid}/profile_unnamed_1700000000.123`).bytes).toEqual(
      new Uint8Array([1, 2, 3]),
    );
    // No write of the picture's local address ever went out.
    const writes = kit.ofType('PROFILE_EDIT_REQUEST').map((a) => a.data.photo);
    expect(writes).toEqual([photo]);
  });

  it('a failed upload keeps the stored picture and says so', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    kit = createCloudStore({ app: { predictions: false } });
    await signIn(kit);
    // Nobody may write the profile folder in this test.
    kit.cloud.engine.setRules({ ...kit.cloud.engine.rules, storage: {} });
    const toast = vi.spyOn(toastPlatform, 'show').mockImplementation(() => {});
    kit.store.dispatch(changeProfilePicture(PNG));
    await vi.waitFor(() => expect(usePendingPicture.getState().uri).toBeNull());
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ text: 'The picture could not be uploaded. Please try again!' }),
    );
    expect(kit.ofType('PROFILE_EDIT_REQUEST').filter((a) => 'photo' in a.data)).toEqual([]);
  });
});
