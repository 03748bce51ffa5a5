import { Text } from 'react-native';
import firebase from '../../src/data/sync/firebase';

// The end-to-end tests drive the app's cloud handle from this page.
(window as unknown as { velqoraCloud: typeof firebase }).velqoraCloud = firebase;

export function CloudProbe() {
  return <Text testID="cloud-probe">cloud</Text>;
}
