// Files from storage: a browser download on the web build, the share sheet on the phone.
import { logger } from '../../platform/log';
import { Platform } from 'react-native';
import { showAlert } from '../../platform/alert';
import { requestWritePermission } from '../../platform/permissions/writePermission';
import type { TaskSnapshot } from '../../platform/cloud';
import type { AppThunk } from '../../app/store';
import { shareUrl } from './shareUrl';

/** Saves data as a browser download (web build). */
export function downloadBlobWeb(data: Blob, fileName: string): void {
  const address = URL.createObjectURL(data);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  URL.revokeObjectURL(address);
}

/** Fetches a file from storage: a browser download on the web build, the share sheet on the phone. */
export const storeFileDownload =
  (
    storagePath: string,
    fileName: string,
    onDone?: () => void,
    os: string = Platform.OS,
  ): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { firebase }) => {
    if (os === 'android' && !(await requestWritePermission())) {
      showAlert('Permission not granted. Things got cancelled.');
      return;
    }
    const ref = firebase.storage().ref(storagePath);
    if (os === 'web') {
      let address: string;
      try {
        address = await ref.getDownloadURL();
      } catch {
        return;
      }
      try {
        const response = await fetch(address);
        downloadBlobWeb(await response.blob(), fileName);
        onDone?.();
      } catch (error) {
        logger.info('Download error', error);
      }
      return;
    }
    const localPath = `${firebase.utils().FilePath.TEMP_DIRECTORY}/${fileName}`;
    let snapshot: TaskSnapshot;
    try {
      snapshot = await ref.writeToFile(localPath);
    } catch (error) {
      logger.info('failureCb', error);
      showAlert('Error downloading export!');
      return;
    }
    logger.info('snapshot', snapshot);
    if (snapshot.state === 'success') await shareUrl(localPath, undefined, dispatch);
    onDone?.();
  };
