import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { blue, red } from '../base/theme/colors';
import { useTheme } from '../base/theme/useTheme';
import { alertPlatform } from '../platform/alert';
import type { AlertButton } from '../platform/alert';
import { alertLayer, type ShownAlert } from '../platform/alert/alertLayer';

const OK: AlertButton[] = [{ text: 'OK' }];

/** Where the platform has no system alerts, draws the oldest unanswered one over everything. */
export function AlertHost() {
  return alertPlatform.drawnInApp ? <AlertLayer /> : null;
}

function AlertLayer() {
  const alerts = useSyncExternalStore(alertLayer.subscribe, alertLayer.getAlerts, alertLayer.getAlerts);
  const alert = alerts[0];
  return alert ? <AlertModal key={alert.id} alert={alert} /> : null;
}

function AlertModal({ alert }: { alert: ShownAlert }) {
  const theme = useTheme();
  const buttons = alert.buttons?.length ? alert.buttons : OK;
  return (
    <View style={styles.backdrop} testID="alert-modal" accessibilityViewIsModal>
      <View style={[styles.card, { backgroundColor: theme.card }]} accessibilityRole="alert">
        <Text style={[styles.title, { color: theme.textColor }]} testID="alert-title">
          {alert.title}
        </Text>
        {alert.message ? (
          <Text style={[styles.message, { color: theme.textColor }]} testID="alert-message">
            {alert.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {buttons.map((button, i) => (
            <Pressable
              key={i}
              testID={`alert-button-${i}`}
              accessibilityRole="button"
              onPress={() => alertLayer.answer(alert.id, alert.buttons?.length ? i : undefined)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, { color: button.style === 'destructive' ? red : blue }]}>
                {button.text ?? OK[0].text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 3000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  card: { minWidth: 260, maxWidth: '85%', borderRadius: 12, paddingTop: 20, paddingHorizontal: 20 },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center' },
  message: { fontSize: 15, marginTop: 8, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 12 },
  button: { paddingVertical: 12, paddingHorizontal: 12 },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
