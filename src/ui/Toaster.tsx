import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { toastPlatform } from '../platform/toast';
import { toastLayer } from '../platform/toast/toastLayer';

/** Where the platform has no system toasts, draws the shown ones at the bottom; else nothing. */
export function Toaster() {
  return toastPlatform.drawnInApp ? <ToastLayer /> : null;
}

function ToastLayer() {
  const toasts = useSyncExternalStore(toastLayer.subscribe, toastLayer.getToasts, toastLayer.getToasts);
  if (toasts.length === 0) return null;
  return (
    <View style={styles.layer} testID="toast-layer">
      {toasts.map((toast) => (
        <View key={toast.id} style={styles.toast} accessibilityRole="alert" testID="toast">
          <Text style={styles.text}>{toast.text}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 48,
    alignItems: 'center',
    pointerEvents: 'none',
    zIndex: 2000,
  },
  toast: {
    maxWidth: '80%',
    marginTop: 8,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 20,
    backgroundColor: 'rgba(40, 40, 40, 0.9)',
  },
  text: { color: '#ffffff', fontSize: 14, textAlign: 'center' },
});
