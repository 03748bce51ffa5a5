import { useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LANG_STRING } from '../base/localisation/language';
import { firebase } from '../data/sync/firebase';
import type { CloudStatus } from '../platform/cloud/types';

const subscribe = (status: () => CloudStatus | undefined) => (onChange: () => void) =>
  status()?.onBusyChange(onChange) ?? (() => {});

const cloudStatus = () => firebase.status?.();

/**
 * A short line at the top while the server refuses requests as busy: what the user did waits and
 * is sent again by itself.
 */
export function ServerBusyNotice({ status = cloudStatus }: { status?: () => CloudStatus | undefined }) {
  const onChange = useMemo(() => subscribe(status), [status]);
  const busy = useSyncExternalStore(
    onChange,
    () => status()?.busy ?? false,
    () => false,
  );
  const strings = LANG_STRING();
  if (!busy) return null;
  return (
    <View style={styles.layer} testID="server-busy" accessibilityRole="alert">
      <Text style={styles.text}>{strings.serverBusy}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 8,
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'none',
    zIndex: 2000,
  },
  text: {
    paddingVertical: 6,
    paddingHorizontal: 14,
    borderRadius: 16,
    backgroundColor: 'rgba(40, 40, 40, 0.85)',
    color: '#fff',
    fontSize: 14,
  },
});
