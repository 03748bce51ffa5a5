// The meter cloud panel, a chunk of its own.
import { MeryControlPanelScreen as Panel } from '../../features/devices/MeryControlPanel';
import { useNavigation } from '../../ui/hooks';

export function MeryControlPanelScreen() {
  const navigation = useNavigation();
  return (
    <Panel
      navigation={{
        goBack: () => navigation.goBack(),
        navigate: (route, params) => navigation.navigate(route, params),
      }}
    />
  );
}
