import { logger } from '../../platform/log';
import { Linking } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { logEvent } from '../../base/analytics';
import type { AppDispatch } from '../../app/store';

/** Opens the users' community group in the active language, then logs the press. */
export function joinFbGroup(dispatch: AppDispatch): void {
  const address = LANG_STRING().FBGroupURL;
  if (address)
    Linking.openURL(address).catch((error) => logger.warn('The community group could not be opened:', error));
  dispatch(logEvent('e_app_fbgroup_pressed'));
}
