// The CareLink page, a chunk of its own.
import { CareLink } from '../../features/devices/CareLinkScreen';
import { useNavigation } from '../../ui/hooks';

export function CareLinkScreen() {
  const navigation = useNavigation();
  return <CareLink navigation={navigation} />;
}
