import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpsError } from '../../platform/cloud/engine/functions';
import { appendJournal, readJournal } from '../../data/sync/mirrorJournal';
import {
  clearStorage,
  createCloudStore,
  flush,
  readMirror,
  signIn,
  writeMirror,
  type CloudStore,
} from '../../test/cloudStore';
import { shownAlerts } from '../../test/alerts';
import { AccOptAccDeletion } from './AccOptAccDeletion';
import { deleteAccount } from './accountDeletion';

let kit: CloudStore;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await clearStorage();
  kit = createCloudStore({ app: { predictions: false } });
});
afterEach(() => {
  vi.useRealTimers();
  kit.cloud.close();
});

describe('the deletion screen', () => {
  it('enables the delete button 10 s after it opens, then asks before deleting', async () => {
    await signIn(kit);
    vi.useFakeTimers();
    render(
      <Provider store={kit.store as never}>
        <AccOptAccDeletion />
      </Provider>,
    );
    const button = () => screen.getByTestId('deletion-delete');
    expect(button().textContent).toBe('Delete(10)');
    fireEvent.click(button());
    expect(kit.store.getState().popup.show).toBe(false);
    act(() => void vi.advanceTimersByTime(9_000));
    expect(button().textContent).toBe('Delete(1)');
    act(() => void vi.advanceTimersByTime(1_000));
    expect(button().textContent).toBe('Delete');
    act(() => void vi.advanceTimersByTime(5_000));
    expect(button().textContent).toBe('Delete');
    fireEvent.click(button());
    expect(kit.store.getState().popup.show).toBe(true);
  });

  it('keeps a comment to 250 characters', async () => {
    await signIn(kit);
    render(
      <Provider store={kit.store as never}>
        <AccOptAccDeletion />
      </Provider>,
    );
    fireEvent.change(screen.getByTestId('deletion-comment'), { target: { value: 'y'.repeat(300) } });
    expect((screen.getByTestId('deletion-comment') as HTMLInputElement).value).toHaveLength(250);
  });
});

describe('deleteAccount', () => {
  const events = (uid: string) => `events/${uid}`;

  it('removes the account on the server, then drops the mirror and the unsent marks and signs out', async () => {
    const uid = await signIn(kit);
    await writeMirror(events(uid), { e1: { type: 'glucose', timestamp: 1, value: 5 } });
    await appendJournal(events(uid), { op: 'unsynced', events: { e2: { type: 'glucose', timestamp: 2 } } });
    expect(await kit.store.dispatch(deleteAccount('bye'))).toBe(true);
    await flush();
    expect(await readJournal(events(uid))).toEqual([]);
    expect(await readMirror(events(uid))).toBeUndefined();
    expect(kit.cloud.firebase.auth().currentUser).toBeNull();
    expect(kit.cloud.engine.auth.getUser(uid)).toBeUndefined();
  });

  it('a failed deletion shows its error and keeps the user signed in with everything', async () => {
    const uid = await signIn(kit);
    kit.cloud.engine.registerFunction('deleteAccount', () => {
      throw new HttpsError('unavailable', 'The service is down.');
    });
    await appendJournal(events(uid), { op: 'unsynced', events: { e2: { type: 'glucose', timestamp: 2 } } });
    expect(await kit.store.dispatch(deleteAccount(''))).toBe(false);
    expect(shownAlerts()).toContainEqual('Your account could not be deleted: The service is down.');
    expect(kit.cloud.firebase.auth().currentUser?.uid).toBe(uid);
    expect(await readJournal(events(uid))).toHaveLength(1);
  });
});
