// Makes sure a food database language is chosen before the food database is refreshed. The
// refresh from the food service arrives with the food database.
import { getSelectedLanguage, LANG_STRING, languageOptionsFoodDB } from '../base/localisation/language';
import { openPopup } from '../components/building-blocks/popupActions';
import { changeDatabaseLanguage, changeDatabaseLanguageIfNull } from '../data/account/account';
import type { AppThunk } from '../app/store';

/** A store action in itself: dispatch it as it is. */
export const refreshCachedFoods: AppThunk = (dispatch, getState) => {
  const state = getState();
  if (!state.user?.uid) return;
  const stored = state.locals?.foodDatabaseLanguage;
  const language = getSelectedLanguage(stored);
  if (!stored) {
    const strings = LANG_STRING();
    dispatch(
      openPopup('singleselect', {
        options: languageOptionsFoodDB,
        value: language,
        title: strings.foodDatabaseLanguage,
        disclaimer: strings.youCanChangeInSettings,
        onChange: (choice: string) => dispatch(changeDatabaseLanguage(choice)),
        close: () => dispatch(changeDatabaseLanguageIfNull(language)),
      }),
    );
  }
};
