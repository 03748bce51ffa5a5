// Files between the device and cloud storage: picture uploads and export downloads.
import { logger } from '../../platform/log';
import { Platform } from 'react-native';
import type { AppThunk } from '../../app/store';
import type { TaskSnapshot } from '../../platform/cloud';

export interface UploadRequest {
  /** The folder: "foods", "profile" or "recipe". */
  storagePath: string;
  filename: string;
  /** The local file address on the phone; the file's data (or a data: address) on the web build. */
  uri: string | Blob | Uint8Array | ArrayBuffer;
  /** Stores the object directly under the folder instead of under the folder and the uid. */
  noUid?: boolean;
  /** Told when the upload or the address lookup fails. */
  onFailed?: (error: unknown) => void;
}

/** Where an upload lands: the folder, the uid unless `noUid`, then the file name. */
export function storageObjectPath(
  storagePath: string,
  filename: string,
  uid: string | undefined,
  noUid = false,
): string {
  return `${storagePath}/${noUid ? '' : `${uid}/`}${filename}`;
}

/** Uploads a file and hands the caller its download address once the upload is complete. */
export const uploadFileFirestore =
  (
    { storagePath, filename, uri, noUid = false, onFailed }: UploadRequest,
    onAddress?: (url: string) => void,
    os: string = Platform.OS,
  ): AppThunk =>
  (_dispatch, getState, { firebase }) => {
    const uid = getState().user?.uid;
    if (!noUid && !uid) {
      onFailed?.(new Error('Nobody is signed in.'));
      return;
    }
    const ref = firebase.storage().ref(storageObjectPath(storagePath, filename, uid, noUid));
    if (os === 'web') {
      const task = typeof uri === 'string' ? ref.putFile(uri) : ref.put(uri);
      task.on(
        'state_changed',
        (snapshot) => {
          if (snapshot.totalBytes > 0)
            logger.info('percent', Math.round((snapshot.bytesTransferred / snapshot.totalBytes) * 100));
        },
        (error) => {
          logger.info('err', error);
          onFailed?.(error);
        },
        () => {
          task.snapshot.ref
            .getDownloadURL()
            .then((url) => onAddress?.(url))
            .catch((error) => {
              logger.info('err', error);
              onFailed?.(error);
            });
        },
      );
      return;
    }
    if (typeof uri !== 'string') {
      onFailed?.(new Error('No file to upload.'));
      return;
    }
    ref.putFile(uri).then(
      (snapshot: TaskSnapshot) => {
        if (snapshot.state !== 'success') {
          onFailed?.(new Error(`Upload ended as ${snapshot.state}.`));
          return;
        }
        logger.info('SUCCESS', snapshot);
        if (onAddress)
          ref.getDownloadURL().then(onAddress, (error) => {
            logger.info('Photo upload error: ', JSON.stringify(error));
            onFailed?.(error);
          });
      },
      (error) => {
        logger.info(`Photo upload error: ${JSON.stringify(error)}`);
        onFailed?.(error);
      },
    );
  };
