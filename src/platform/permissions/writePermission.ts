import { logger } from '../log';
import { PermissionsAndroid } from 'react-native';
import type { RequestWritePermission } from './types';

/** Asks for the Android external-storage write permission; true only when it is granted. */
export const requestWritePermission: RequestWritePermission = async () => {
  try {
    const granted = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, {
      title: 'Velqora Storage Write permission',
      message: 'Permission to temporarily save the exported file for sharing.',
      buttonPositive: 'OK',
    });
    if (granted === PermissionsAndroid.RESULTS.GRANTED) return true;
    logger.info('Write permission not granted:', granted);
    return false;
  } catch (error) {
    logger.warn(error);
    return false;
  }
};
