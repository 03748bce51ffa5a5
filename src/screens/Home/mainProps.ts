import type { RootState } from '../../app/store';
import type { PopupData } from '../../ui/popupActions';
import type { NavigationHandle } from '../../data/store/navigatorSlice';

/** What the home screen hands to its main view. */
export interface HomeMainProps {
  navigation: NavigationHandle;
  route: unknown;
  preprocessed: RootState['preprocessed'];
  isMoreEvent: boolean | undefined;
  loadMoreEvents: () => void;
  openPopup: (type: string, data?: PopupData) => void;
  popup: RootState['popup'];
  glucose: RootState['functions']['glucose'];
  appLanguage: string | undefined;
  settings: Record<string, unknown>;
}
