// The account screen with an add overlay of its own, the add toggle disabled: the medication
// camera asked for from its menu opens over it.
import { AccountScreen as AccountMain } from '../../features/account/AccountScreens';
import { Overlay } from '../../features/home';
import { useNavigation } from '../../ui/hooks';
import { CameraOverlay } from '../cameraOverlay';

export function AccountScreen() {
  const navigation = useNavigation();
  return (
    <>
      <AccountMain />
      <Overlay disableToggle navigation={navigation} CameraOverlay={CameraOverlay} />
    </>
  );
}
