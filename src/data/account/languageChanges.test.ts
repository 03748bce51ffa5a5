// The language changes and the settings load, on a page that has loaded no texts but English.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as T from '../store/actionTypes';
import type { AppAction, AppDispatch, AppThunk, RootState, ThunkExtra } from '../../app/store';

async function freshPage() {
  vi.resetModules();
  const table = await import('../../base/localisation/stringTable');
  const lang = await import('../../base/localisation/language');
  await lang.loadLanguage('en');
  const { appStorage } = await import('../../platform/storage/appStorage');
  const local = await import('./localActions');
  const account = await import('./account');
  return { table, lang, appStorage, local, account };
}

/** Runs thunks as the store does and records what each plain action saw of the texts. */
function runner(lang: Awaited<ReturnType<typeof freshPage>>['lang']) {
  const seen: { type: string; yes?: string }[] = [];
  // Only the parts that these thunks read; the profile write the language change starts lands in
  // a database that takes every write.
  const database = () => ({
    ref: () => ({
      update: (_values: unknown, done?: (error: null) => void) => (done?.(null), Promise.resolve()),
    }),
  });
  const extra = { firebase: { auth: () => ({ currentUser: null }), database } } as unknown as ThunkExtra;
  const getState = () => ({ user: { uid: 'u1' }, locals: {}, account: {} }) as unknown as RootState;
  const dispatch = ((action: AppAction | AppThunk<unknown>): unknown => {
    if (typeof action === 'function') return action(dispatch, getState, extra);
    seen.push({ type: action.type, yes: lang.LANG_STRING().yes });
    return action;
  }) as AppDispatch;
  return { dispatch, seen };
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The settings write waits for a quiet time; these tests end before it, with no database.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

// Each case imports the app's modules afresh, which a loaded machine takes seconds to do.
describe('language changes wait for the texts', { timeout: 20_000 }, () => {
  it('loads the stored languages before the settings go into the store', async () => {
    const page = await freshPage();
    await page.appStorage.setItem(
      `${page.local.LOCALS_KEY}/u1`,
      JSON.stringify({ appLanguage: 'de_DE', voiceRecognitionLanguage: 'hu_HU' }),
    );
    const { dispatch, seen } = runner(page.lang);
    await dispatch(page.local.loadLocalData());
    expect(seen.map((a) => a.type)).toEqual([T.LOAD_LOCAL_DATA_REQUEST, T.LOAD_LOCAL_DATA_SUCCESS]);
    expect(page.lang.getCurrentLanguage()).toBe('de');
    expect(page.lang.LANG_STRING().yes).toBe('Ja');
    expect(page.lang.VOICE_LANG_STRING().selected).toBe('kiválasztva');
    expect(page.table.textsOf('fr')).toBeUndefined();
  });

  it('switches the texts before the choice is stored', async () => {
    const page = await freshPage();
    const { dispatch, seen } = runner(page.lang);
    await dispatch(page.account.switchAppLanguage('de_DE'));
    expect(seen.find((a) => a.type === T.CHANGE_APP_LANGUAGE)).toEqual({
      type: T.CHANGE_APP_LANGUAGE,
      yes: 'Ja',
    });
  });

  it('rebuilds the voice map once the chosen voice language is loaded', async () => {
    const page = await freshPage();
    const { dispatch } = runner(page.lang);
    await dispatch(page.account.changeVoiceLanguage('hu_HU'));
    expect(page.lang.VOICE_LANG_STRING().selected).toBe('kiválasztva');
  });

  it('keeps the old language while the new texts cannot be loaded, and stores the choice', async () => {
    const page = await freshPage();
    vi.doMock('../../base/localisation/strings/it', () => {
      throw new Error('offline');
    });
    const { dispatch, seen } = runner(page.lang);
    await dispatch(page.account.switchAppLanguage('it_IT'));
    expect(page.lang.getCurrentLanguage()).toBe('en');
    expect(page.lang.LANG_STRING().yes).toBe('Yes');
    expect(seen.map((a) => a.type)).toContain(T.CHANGE_APP_LANGUAGE);
    vi.doUnmock('../../base/localisation/strings/it');
  });
});
