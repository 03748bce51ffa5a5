// Stores the chosen statistics panels in the account settings and tells when the cloud has
// acknowledged the write, or refused it.
import { addListener, type UnknownAction } from '@reduxjs/toolkit';
import { setUserSettings } from '../../../data/account/account';
import { SETTINGS_EDIT_FAILED, SETTINGS_EDIT_SUCCESS } from '../../../data/account/accountReducer';
import type { AppThunk } from '../../../app/store';
import type { StatsPanelId } from '../stats/catalogue';

export type SaveOutcome = 'saved' | 'failed';

interface SettingsOutcome {
  type: string;
  data?: { statistics?: unknown };
  written?: { statistics?: unknown };
}

/**
 * Writes `statistics`; the promise settles with the write's own acknowledgement (the settings
 * change in the store at once, as with every settings write).
 */
export const saveStatistics =
  (statistics: StatsPanelId[]): AppThunk<Promise<SaveOutcome>> =>
  (dispatch) =>
    new Promise<SaveOutcome>((resolve) => {
      // the listener middleware answers this action with the listener's removal
      const attach = dispatch as unknown as (action: unknown) => () => void;
      const unsubscribe = attach(
        addListener({
          predicate: (action: UnknownAction) => {
            const a = action as SettingsOutcome;
            if (a.type === SETTINGS_EDIT_SUCCESS) return a.data?.statistics === statistics;
            if (a.type === SETTINGS_EDIT_FAILED) return a.written?.statistics === statistics;
            return false;
          },
          effect: (action: UnknownAction) => {
            unsubscribe();
            resolve(action.type === SETTINGS_EDIT_SUCCESS ? 'saved' : 'failed');
          },
        }),
      );
      dispatch(setUserSettings({ statistics }));
    });
