import { logger } from '../platform/log';
import { Linking, Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { LANG_STRING } from '../base/localisation/language';
import { blue, gray, white } from '../base/theme/colors';
import { deployment } from '../lib/deployment';

/** The app's store page on a platform; none on the web build. */
export function storePageAddress(os: string = Platform.OS): string | null {
  if (os === 'android') return deployment.storeUrlAndroid;
  if (os === 'ios') return deployment.storeUrlIos;
  return null;
}

function openStorePage(): void {
  const address = storePageAddress();
  if (!address) {
    logger.info('No store page on this platform');
    return;
  }
  Linking.openURL(address).then(
    (answer) => logger.info('Store page opened', answer),
    (error) => logger.info('Store page could not be opened', error),
  );
}

/** The full-screen notice that asks for a newer version; it has no close control. */
export function UpdateRequiredOverlay({ message }: { message: string }) {
  const strings = LANG_STRING();
  return (
    <View testID="update-required" style={styles.cover}>
      <Text style={styles.text}>{strings.newVersionAvailable}</Text>
      <Text style={styles.text}>{message}</Text>
      <TouchableOpacity
        testID="update-required-button"
        accessibilityRole="button"
        onPress={openStorePage}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{strings.goForUpdate}</Text>
      </TouchableOpacity>
      <Text style={styles.note}>{strings.goForUpdate2}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 2000,
    elevation: 3,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  text: { fontSize: 17, textAlign: 'center', marginBottom: 16, color: '#000' },
  button: {
    backgroundColor: blue,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 24,
    marginVertical: 16,
  },
  buttonText: { color: white, fontSize: 17, fontWeight: '500' },
  note: { color: gray, textAlign: 'center' },
});
