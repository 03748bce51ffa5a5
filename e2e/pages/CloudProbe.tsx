import { Text } from 'react-native';
import firebase from '../../src/data/sync/firebase';

// The end-to-end tests drive the app's cloud handle from this page.
/** What this page puts on `window` for the tests' page scripts. */
export interface CloudProbeWindow {
  velqoraCloud: typeof firebase;
  /** Filled by the tests' page scripts. */
  acks?: string[];
}

(window as unknown as CloudProbeWindow).velqoraCloud = firebase;

export function CloudProbe() {
  return <Text testID="cloud-probe">cloud</Text>;
}
