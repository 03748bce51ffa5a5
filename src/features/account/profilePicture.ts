// A new profile picture: shown at once from the device, stored in the profile only as the
// address of the uploaded file.
import { create } from 'zustand';
import { LANG_STRING } from '../../base/localisation/language';
import { setUserProfile } from '../../data/account/account';
import { uploadFileFirestore } from '../../data/sync/cloudFiles';
import { Toast } from '../../ui/toasts';
import type { AppThunk } from '../../app/store';
import { profilePictureName } from './headerTexts';

interface PendingPicture {
  /** The local address of the picture being uploaded, for the uid it belongs to. */
  uri: string | null;
  uid: string | null;
}

/** The picture shown in place of the stored one while its upload runs. */
export const usePendingPicture = create<PendingPicture>()(() => ({ uri: null, uid: null }));

/**
 * Uploads the picture at the local address `uri` into the "profile" folder. The header shows it
 * meanwhile; the profile gets the download address once the upload is done. A failed upload says
 * so, and the stored picture stays.
 */
export const changeProfilePicture =
  (uri: string, nowMs: number = Date.now()): AppThunk =>
  (dispatch, getState) => {
    const uid = getState().user?.uid ?? null;
    if (!uid) return;
    usePendingPicture.setState({ uri, uid });
    const settle = () => {
      // A later pick is still uploading: its picture stays shown.
      if (usePendingPicture.getState().uri === uri) usePendingPicture.setState({ uri: null, uid: null });
    };
    dispatch(
      uploadFileFirestore(
        {
          storagePath: 'profile',
          uri,
          filename: profilePictureName(nowMs),
          onFailed: () => {
            settle();
            Toast.show(LANG_STRING().photoUploadFailed ?? '');
          },
        },
        (address) => {
          // Written only while the same user's account is shown.
          if (getState().user?.uid === uid) dispatch(setUserProfile({ photo: address }));
          settle();
        },
      ),
    );
  };
