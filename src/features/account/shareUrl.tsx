import { Share } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { GeneralTextPopup } from '../../ui/textPopups';
import { openPopup } from '../../ui/popupActions';
import type { AppDispatch } from '../../app/store';

export interface ShareOptions {
  title?: string;
  message?: string;
  subject?: string;
  social?: string;
}

/** Opens the share sheet for a local file; "OK" when the sheet completes. */
export async function shareUrl(
  path: string,
  options: unknown,
  dispatch: AppDispatch,
): Promise<'OK' | undefined> {
  const strings = LANG_STRING();
  const given = options && typeof options === 'object' ? (options as ShareOptions) : {};
  const settings = {
    title: strings.sharedData,
    message: strings.sharedDataByVelqora,
    subject: strings.shareSubject,
    social: 'facebook',
    ...given,
  };
  try {
    await Share.share(
      { url: `file:///${path}`, title: settings.title, message: settings.message },
      { subject: settings.subject, dialogTitle: settings.title },
    );
    return 'OK';
  } catch (error) {
    if (error) {
      const message = (error as { message?: string }).message ?? String(error);
      dispatch(
        openPopup('custom', { content: () => <GeneralTextPopup text={`Error in export!\n${message}`} /> }),
      );
    }
    return undefined;
  }
}
