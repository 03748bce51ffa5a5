import { logger } from '../../platform/log';
import { createStore, useStore } from 'zustand';
import {
  initLanguage,
  initVoiceLanguage,
  loadAppLanguage,
  loadVoiceLanguage,
} from '../../base/localisation/language';
import * as T from '../store/actionTypes';
import { appStorage } from '../../platform/storage/appStorage';
import { isRecord } from '../../lib/isRecord';
import type { Locals } from '../store/localsSlice';
import type { AppDispatch, AppThunk, RootState, ThunkExtra } from '../../app/store';

export const LOCALS_KEY = '@velqora:locals';

/**
 * The signed-in user's uid. While a connected user's data is shown the `user` slice holds that
 * user, but device-local settings stay the signed-in user's own.
 */
export function signedInUid(state: RootState, firebase: ThunkExtra['firebase']): string | undefined {
  if (state.user?.loadedUser) return firebase.auth().currentUser?.uid ?? undefined;
  return state.user?.uid;
}

const cachePath = (baseKey: string, uid: string | undefined) => `${baseKey}/${uid}`;

/** Starts writing a per-user record; the write is not awaited and its failure not reported. */
export const saveLocalCachePath =
  (baseKey: string, record: unknown, uid?: string): AppThunk =>
  (_dispatch, getState) => {
    const owner = uid ?? getState().user?.uid;
    appStorage.setItem(cachePath(baseKey, owner), JSON.stringify(record)).catch((error) => {
      logger.warn(`Could not store ${baseKey}:`, error);
    });
  };

/** Reads a per-user record: onLoaded gets the parsed record or null; every failure goes to onError. */
export const loadLocalCachePath =
  (
    baseKey: string,
    onLoaded: (record: unknown) => void,
    onError: (error: unknown) => void,
    uid?: string,
  ): AppThunk<Promise<void>> =>
  async (_dispatch, getState) => {
    try {
      const owner = uid ?? getState().user?.uid;
      const text = await appStorage.getItem(cachePath(baseKey, owner));
      onLoaded(text ? JSON.parse(text) : null);
    } catch (error) {
      onError(error);
    }
  };

/**
 * Loads the signed-in user's device-local settings and applies their languages. The texts of
 * the stored languages are loaded before the settings go into the store, so that the store and
 * the string maps change together.
 */
export const loadLocalData =
  (): AppThunk<Promise<void>> =>
  async (dispatch, getState, { firebase }) => {
    dispatch({ type: T.LOAD_LOCAL_DATA_REQUEST });
    try {
      await readLocalData(dispatch, getState, firebase);
    } finally {
      // Whatever happened, the read is over.
      if (getState().state?.localsLoading) dispatch({ type: T.LOAD_LOCAL_DATA_FAILURE, error: undefined });
    }
  };

async function readLocalData(
  dispatch: AppDispatch,
  getState: () => RootState,
  firebase: ThunkExtra['firebase'],
): Promise<void> {
  let found: { record: Locals | null } | undefined;
  await dispatch(
    loadLocalCachePath(
      LOCALS_KEY,
      (record) => {
        // A stored record of any other shape counts as nothing stored.
        found = { record: isRecord(record) ? record : null };
      },
      (error) => dispatch({ type: T.LOAD_LOCAL_DATA_FAILURE, error }),
      signedInUid(getState(), firebase),
    ),
  );
  if (!found) return;
  const { record } = found;
  await Promise.all(record ? [loadAppLanguage(record), loadVoiceLanguage(record)] : []).catch(
    (error: unknown) => logger.warn('Could not load the texts of the stored languages:', error),
  );
  if (record) {
    dispatch({ type: T.LOAD_LOCAL_DATA_SUCCESS, data: record });
    initLanguage(record);
    initVoiceLanguage(record);
  } else {
    // Nothing stored on this device: the defaults stand, and count as loaded.
    dispatch({ type: T.LOAD_LOCAL_DATA_SUCCESS, data: getState().locals });
    initLanguage({});
  }
}

/** Stores the whole `locals` slice for the signed-in user. */
export const saveLocalData =
  (): AppThunk<Promise<void>> =>
  async (dispatch, getState, { firebase }) => {
    const state = getState();
    dispatch(saveLocalCachePath(LOCALS_KEY, state.locals, signedInUid(state, firebase)));
    dispatch({ type: T.SAVE_LOCAL_DATA });
  };

export const updateLocalData =
  (update: Partial<Locals>): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: T.UPDATE_LOCAL_DATA, update });
    await dispatch(saveLocalData());
  };

export const foodCompositionTypeChanged = (type: Locals['foodCompositionType']) =>
  updateLocalData({ foodCompositionType: type });

export interface UserStoreState {
  user: Record<string, unknown> | null;
  loadedUser?: Record<string, unknown> | null;
  setUser(partial: Partial<Omit<UserStoreState, 'setUser' | 'logout'>>, replace?: boolean): void;
  logout(): void;
}

export const userStore = createStore<UserStoreState>()((set) => ({
  user: null,
  setUser: (partial, replace) =>
    replace
      ? set(
          (s) => ({ user: null, loadedUser: undefined, ...partial, setUser: s.setUser, logout: s.logout }),
          true,
        )
      : set(partial),
  logout: () => set({ user: null }),
}));

export function useUserStore<T>(selector: (s: UserStoreState) => T): T {
  return useStore(userStore, selector);
}
useUserStore.getState = userStore.getState;
