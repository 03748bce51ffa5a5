// The connection screens, given the app's user switch.
import type { StackScreenProps } from '@react-navigation/stack';
import type { AppStackParamList } from '../../data/store/routes';
import { changeUser } from '../../features/auth';
import { ConnectionScreen as ConnectionScreenView } from '../../features/connections/ConnectionScreen';

export { ConnectionsScreen } from '../../features/connections/ConnectionsScreen';
export { InviteScreen } from '../../features/connections/InviteScreen';
export { QRCodeReader } from '../../features/connections/QRCodeReader';

export function ConnectionScreen(props: StackScreenProps<AppStackParamList, 'Connection'>) {
  return <ConnectionScreenView {...props} changeUser={changeUser} />;
}
