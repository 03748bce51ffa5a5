// The account record at `users/<uid>`: its load through the mirror, one writer per section with
// a 150 ms debounce and its rollback, the login stamp, the fill of missing profile fields from the
// sign-in account, the language changes and the refresh of the profile photo.
import { AppState } from 'react-native';
import { logger, handledInCallback } from '../../platform/log';
import {
  getSelectedLanguage,
  initLanguage,
  initVoiceLanguage,
  loadAppLanguage,
  loadVoiceLanguage,
} from '../../base/localisation/language';
import { initialReminders } from './reminders';
import * as T from '../store/actionTypes';
import {
  LOAD_ACCOUNT_FAILURE,
  LOAD_ACCOUNT_SUCCESS,
  SECTION_TYPES,
  recursiveOriginalGetter,
  type AccountRecord,
  type AccountSection,
  type SectionData,
} from './accountReducer';
import { saveLocalData, signedInUid } from './localActions';
import { cachedFirebaseObjectsOnce, patchCachedObject } from '../sync/mirror';
import type { AppDispatch, AppThunk, RootState, ThunkExtra } from '../../app/store';
import { nowSeconds } from '../../lib/time';

export * from './accountReducer';

type Firebase = ThunkExtra['firebase'];
type Fields = Record<string, unknown>;

/** Quiet time after the last edit of a section before it is written. */
export const SECTION_WRITE_DEBOUNCE_MS = 150;
const FILL_DELAY_MS = 500;
const PROFILE_REFRESH_THROTTLE_MS = 10_000;

const isRecord = (v: unknown): v is Fields => v !== null && typeof v === 'object' && !Array.isArray(v);
/** A completion's error counts only when it is not empty. */
const failed = (error: unknown) =>
  !!error && !(typeof error === 'object' && Object.keys(error).length === 0 && !(error instanceof Error));

const section = (v: unknown): Fields => (isRecord(v) ? v : {});

/** A delivered record with the defaults: every section present, the built-in reminders beneath. */
export function withAccountDefaults(stored: unknown): AccountRecord {
  const record: AccountRecord = {
    profile: {},
    health: {},
    usage: {},
    settings: {},
    reminderOptions: {},
    reminders: { ...initialReminders },
    privilege: {},
  };
  if (isRecord(stored)) {
    for (const key of Object.keys(stored)) if (isRecord(stored[key])) record[key] = stored[key];
    // The stored reminders are taken as the app writes them.
    const reminders = section(stored.reminders) as AccountRecord['reminders'];
    record.reminders = { ...initialReminders, ...reminders };
  }
  const settings = { ...record.settings };
  if (!('preferredWeight' in settings)) settings.preferredWeight = 'KG';
  if (!('preferredHeight' in settings)) settings.preferredHeight = 'CM';
  record.settings = settings;
  return record;
}

// ---- load ---------------------------------------------------------------------------------

/**
 * The sections of another user's account that a viewer reads (the cloud lets a connection read
 * these and nothing else of the record).
 */
export const VIEWED_ACCOUNT_SECTIONS = ['profile', 'health', 'settings'] as const;

/** Loads the shown user's account; `callback` runs after each delivery. */
export const loadAccount =
  (callback?: () => void): AppThunk<Promise<void>> =>
  async (dispatch, getState, { firebase }) => {
    const { uid, loadedUser } = getState().user ?? {};
    if (!uid) return;
    // A delivery that arrives after the shown user changed belongs to nobody on screen.
    const stale = () => getState().user?.uid !== uid;
    if (loadedUser) {
      // A viewed user's account: the sections a viewer may read, each on its own.
      try {
        const sections = await Promise.all(
          VIEWED_ACCOUNT_SECTIONS.map(async (name) => {
            const snapshot = await firebase.database().ref(`users/${uid}/${name}`).once('value');
            return [name, snapshot.val() as unknown] as const;
          }),
        );
        if (stale()) return;
        dispatch({
          type: LOAD_ACCOUNT_SUCCESS,
          data: withAccountDefaults(Object.fromEntries(sections.filter(([, v]) => v !== null))),
          originalAccount: getState().account,
        });
        callback?.();
      } catch (error) {
        console.warn('ERROR AUTH', error);
        dispatch({ type: LOAD_ACCOUNT_FAILURE });
      }
      return;
    }
    await cachedFirebaseObjectsOnce(
      `users/${uid}`,
      (value) => {
        if (stale()) return;
        dispatch({
          type: LOAD_ACCOUNT_SUCCESS,
          data: withUnsavedEdits(uid, withAccountDefaults(value)),
          originalAccount: loadedUser ? getState().account : null,
        });
        setTimeout(() => dispatch(fillIfEmailMissing()), FILL_DELAY_MS);
        callback?.();
      },
      (error) => {
        logger.warn('ERROR AUTH', error);
        dispatch({ type: LOAD_ACCOUNT_FAILURE });
      },
      firebase,
    );
  };

/** Copies the e-mail, photo and language into the own profile where it lacks them. */
export const fillIfEmailMissing =
  (): AppThunk =>
  (dispatch, getState, { firebase }) => {
    const state = getState();
    if (!state.user?.uid || state.user.loadedUser) return;
    const profile = section(state.account?.profile);
    const authUser = firebase.auth().currentUser;
    const update: Fields = {};
    if (!profile.email && authUser?.email) update.email = authUser.email;
    if (!profile.photo && authUser?.photoURL) update.photo = authUser.photoURL;
    if (!profile.language) {
      const language = getSelectedLanguage(state.locals?.appLanguage);
      if (language) update.language = language;
    }
    if (Object.keys(update).length) dispatch(setUserProfile(update));
  };

// ---- section writers ----------------------------------------------------------------------

interface PendingWrite {
  section: AccountSection;
  uid: string;
  /** Written into the signed-in user's own account, whoever's is shown. */
  own: boolean;
  /** Every field edited since the last write, the latest value of each. */
  data: Fields;
  /** Each edited field's value before the first edit of this write (absent fields left out). */
  previous: Fields;
  /** Edited fields the section lacked before. */
  added: Set<string>;
  dispatch: AppDispatch;
  getState: () => RootState;
  firebase: Firebase;
  timer?: ReturnType<typeof setTimeout>;
}

// One pending write per section and user; edits within the quiet time join it.
const pending = new Map<string, PendingWrite>();
// Writes sent and not yet answered, by section and user, oldest first.
const inFlight = new Map<string, Fields[]>();

/**
 * A delivered record of the user with the edits not yet known to be stored laid over it: a read
 * answered before they reached the cloud must not take them back off the screen.
 */
export function withUnsavedEdits(uid: string, record: AccountRecord): AccountRecord {
  let out = record;
  for (const name of Object.keys(SECTION_TYPES) as AccountSection[]) {
    const key = `${name}/${uid}`;
    const edits = [...(inFlight.get(key) ?? []), ...(pending.has(key) ? [pending.get(key)!.data] : [])];
    if (!edits.length) continue;
    const merged: Fields = { ...section(out[name]) };
    for (const data of edits)
      for (const [field, value] of Object.entries(data)) {
        if (value === null || value === undefined) delete merged[field];
        else merged[field] = value;
      }
    out = { ...out, [name]: merged };
  }
  return out;
}

/** Sends the waiting write of a section and user now; nothing when none waits. */
function writeSection(key: string): void {
  const write = pending.get(key);
  if (!write) return;
  pending.delete(key);
  if (write.timer !== undefined) clearTimeout(write.timer);
  const { section: name, uid, own, data, previous, added, dispatch, getState, firebase } = write;
  const types = SECTION_TYPES[name];
  const sent = inFlight.get(key) ?? [];
  inFlight.set(key, [...sent, data]);
  const answered = () => {
    const left = (inFlight.get(key) ?? []).filter((d) => d !== data);
    if (left.length) inFlight.set(key, left);
    else inFlight.delete(key);
  };
  firebase
    .database()
    .ref(`users/${uid}/${name}`)
    .update(data, (error) => {
      answered();
      if (!failed(error)) {
        dispatch({ type: types.success, data });
        // the mirror a reload starts from holds it too
        patchCachedObject(`users/${uid}`, name, data).catch(handledInCallback);
        return;
      }
      logger.info('Account write failed', name, error);
      // Another user's account on screen must not receive this one's old values.
      const owner = own ? signedInUid(getState(), firebase) : getState().user?.uid;
      if (owner !== uid) return;
      dispatch({ type: types.failed, data: previous, removed: [...added], written: data, ...ownFlag(own) });
    })
    .catch(handledInCallback);
}

/** Marks an action of a write into the signed-in user's own account while another's is shown. */
const ownFlag = (own: boolean): { own?: true } => (own ? { own: true } : {});

/**
 * A section's writer. With `own`, the write goes to the signed-in user's own account even while
 * a connected user's account is shown (the slice keeps that one under `original`).
 */
function sectionWriter<S extends AccountSection>(name: S, own = false) {
  const types = SECTION_TYPES[name];
  return (data: SectionData<S>): AppThunk =>
    (dispatch, getState, { firebase }) => {
      const state = getState();
      const viewing = own && !!state.user?.loadedUser;
      const uid = viewing ? signedInUid(state, firebase) : state.user?.uid;
      if (!uid || !isRecord(data)) return;
      const account = viewing ? recursiveOriginalGetter(state.account) : state.account;
      const before = section(account?.[name]);
      const key = `${name}/${uid}`;
      let write = pending.get(key);
      if (!write) {
        write = {
          section: name,
          uid,
          own: viewing,
          data: {},
          previous: {},
          added: new Set(),
          dispatch,
          getState,
          firebase,
        };
        pending.set(key, write);
      }
      for (const field of Object.keys(data)) {
        if (!(field in write.data)) {
          if (field in before) write.previous[field] = before[field];
          else write.added.add(field);
        }
        write.data[field] = data[field];
      }
      dispatch({ type: types.request, data, ...ownFlag(viewing) });
      if (write.timer !== undefined) clearTimeout(write.timer);
      write.timer = setTimeout(() => writeSection(key), SECTION_WRITE_DEBOUNCE_MS);
      watchVisibility();
    };
}

let watchingVisibility = false;
/** A page that is hidden may be gone next (a reload, a closed tab): the waiting edits go now. */
function watchVisibility(): void {
  if (watchingVisibility) return;
  watchingVisibility = true;
  AppState?.addEventListener?.('change', (state) => {
    if (state === 'active') return;
    for (const key of [...pending.keys()]) writeSection(key);
  });
}

/** Sends the signed-in user's waiting edits of a section now, not after the quiet time. */
export const sendOwnSectionNow =
  (name: AccountSection): AppThunk =>
  (_dispatch, getState, { firebase }) => {
    const uid = signedInUid(getState(), firebase);
    if (uid) writeSection(`${name}/${uid}`);
  };

/**
 * Writes fields of the shown user's section at once, past the quiet time (earlier edits of the
 * section waiting for it go first), without changing the store; resolves with whether the cloud
 * took them. For a state that must be stored before the screen shows it, so a reload right after
 * finds it.
 */
export const writeSectionNow =
  <S extends AccountSection>(name: S, data: SectionData<S>): AppThunk<Promise<boolean>> =>
  (dispatch, getState, { firebase }) => {
    const uid = getState().user?.uid;
    if (!uid || !isRecord(data)) return Promise.resolve(false);
    const key = `${name}/${uid}`;
    writeSection(key);
    return new Promise<boolean>((resolve) => {
      firebase
        .database()
        .ref(`users/${uid}/${name}`)
        .update(data, (error) => {
          if (failed(error)) {
            resolve(false);
            return;
          }
          dispatch({ type: SECTION_TYPES[name].success, data });
          // the mirror a reload starts from holds it too
          patchCachedObject(`users/${uid}`, name, data as Record<string, unknown>).then(
            () => resolve(true),
            () => resolve(true),
          );
        })
        .catch(() => resolve(false));
    });
  };

export const setUserProfile = sectionWriter('profile');
export const setUserHealth = sectionWriter('health');
export const setUserUsage = sectionWriter('usage');
export const setUserSettings = sectionWriter('settings');
export const setUserReminders = sectionWriter('reminders');
export const setUserPrivilege = sectionWriter('privilege');

// The signed-in user's own choices: never into a connected user's account.
const setOwnProfile = sectionWriter('profile', true);
/** Writes into the signed-in user's own profile, also while a connected user's data is shown. */
export const setOwnUserProfile = setOwnProfile;
const setOwnUsage = sectionWriter('usage', true);

/** Stamps the login time in the signed-in user's own `usage`. */
export const registerLogin = (): AppThunk => (dispatch) => {
  dispatch(setOwnUsage({ lastLogin: nowSeconds() }));
};

// ---- languages ----------------------------------------------------------------------------

// A language whose texts failed to load is switched to once a later load brings them.
const warnTexts = (error: unknown) => logger.warn('Could not load the texts of a language:', error);

/** Stores the app language; the caller rebuilds the string map first. */
export const changeAppLanguage =
  (language: string): AppThunk =>
  (dispatch) => {
    dispatch(setOwnProfile({ language }));
    dispatch({ type: T.CHANGE_APP_LANGUAGE, data: language });
    void dispatch(saveLocalData());
  };

/**
 * What an app-language picker does with a choice: loads its texts, switches the string map and
 * the date locale to it, then stores it.
 */
export const switchAppLanguage =
  (language: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    await loadAppLanguage({ appLanguage: language }).catch(warnTexts);
    initLanguage({ appLanguage: language });
    dispatch(changeAppLanguage(language));
  };

/** Stores the voice language and rebuilds the voice map once its texts are loaded. */
export const changeVoiceLanguage =
  (language: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: T.CHANGE_VOICE_LANGUAGE, data: language });
    void dispatch(saveLocalData());
    await loadVoiceLanguage({ voiceRecognitionLanguage: language }).catch(warnTexts);
    initVoiceLanguage({ voiceRecognitionLanguage: language });
  };

export const changeDatabaseLanguage =
  (language: string): AppThunk =>
  (dispatch) => {
    // The food feature refreshes its database on this action.
    dispatch({ type: T.CHANGE_DATABASE_LANGUAGE, data: language });
    void dispatch(saveLocalData());
  };

/** Chooses the food database language only while none is chosen. */
export const changeDatabaseLanguageIfNull =
  (language: string): AppThunk =>
  (dispatch, getState) => {
    if (!getState().locals?.foodDatabaseLanguage) dispatch(changeDatabaseLanguage(language));
  };

// ---- profile photo ------------------------------------------------------------------------

let lastProfileRefresh = -Infinity;

/** Takes the sign-in account's photo again, at most once in 10 s. */
export const requestProfileRefesh =
  (): AppThunk =>
  (dispatch, getState, { firebase }) => {
    const now = Date.now();
    if (now - lastProfileRefresh < PROFILE_REFRESH_THROTTLE_MS) return;
    lastProfileRefresh = now;
    const state = getState();
    if (!state.user?.uid || state.user.loadedUser) return;
    const photo = firebase.auth().currentUser?.photoURL;
    // No address to take: the stored photo stays rather than being cleared.
    if (photo && photo !== state.account?.profile?.photo) dispatch(setUserProfile({ photo }));
  };
