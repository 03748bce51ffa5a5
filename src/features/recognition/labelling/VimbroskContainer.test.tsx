/*
 * Renders the container against a real store and an in-process cloud, with only navigation mocked.
 * Each test signs a user up through open, whose email decides whether the account gets the
 * labelling claim, and then looks at both the screen and the slice. The cloud is kept in kit so
 * that afterEach can close it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOGIN } from '../../../data/store/actionTypes';
import { createScryptHasher } from '../../../platform/cloud/engine/passwords';
import { createCloudStore, flush, type CloudStore } from '../../../test/cloudStore';
import { VimbroskContainer } from './VimbroskContainer';

/**
 * One shared object, so the test can check the same goBack that the container called. The mock
 * reads it only when useNavigation runs.
 */
const navigation = { goBack: vi.fn(), navigate: vi.fn() };
vi.mock('@react-navigation/native', () => ({ useNavigation: () => navigation, useRoute: () => ({}) }));

let kit: CloudStore;
afterEach(() => {
  vi.restoreAllMocks();
  kit.cloud.close();
});

async function open(email: string) {
  kit = createCloudStore({
    engineOptions: {
      passwordHasher: createScryptHasher({ logN: 4, r: 1 }),
      configuredClaims: (e) => (e.startsWith('diet') ? { dietetician: true } : undefined),
    },
    app: { predictions: false, labellingPhotos: () => ['labelling/a.jpg'] },
  });
  // The photo must exist in storage as well as in labellingPhotos, so that its address can be
  // looked up.
  kit.cloud.engine.admin.storage.put('labelling/a.jpg', new Uint8Array([1]), 'image/jpeg');
  const { user } = await kit.cloud.firebase.auth().createUserWithEmailAndPassword(email, 'secret1');
  kit.store.dispatch({ type: LOGIN, user: { uid: user.uid } });
  render(
    <Provider store={kit.store as never}>
      <VimbroskContainer />
    </Provider>,
  );
  // Lets the load started by the mount effects settle inside act, so its state updates are
  // rendered before the assertions.
  await act(async () => {
    await flush();
  });
}

describe('VimbroskContainer', () => {
  it('a user without the claim is refused by the rules and keeps the placeholder', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await open('plain@example.com');
    expect(screen.getByTestId('labelling-loading')).toBeTruthy();
    expect(kit.store.getState().vimbroskQueue).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('The labelling queue could not be loaded:', expect.anything());
  });

  it("a new dietitian's empty queue is filled by the server; the back arrow leaves and empties the slice", async () => {
    await open('diet@example.com');
    // A second round, for the request that the workflow makes once it has mounted with an empty
    // queue.
    await act(async () => {
      await flush();
    });
    expect(kit.store.getState().vimbroskQueue?.map((i) => i.imagePath)).toEqual(['labelling/a.jpg']);
    expect(screen.getByTestId('labelling-workflow')).toBeTruthy();
    fireEvent.click(screen.getByTestId('labelling-back'));
    expect(navigation.goBack).toHaveBeenCalled();
    expect(kit.store.getState().vimbroskQueue).toBeNull();
    expect(screen.getByTestId('labelling-loading')).toBeTruthy();
  });
});
