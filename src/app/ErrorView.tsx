import { Image, Platform, StyleSheet, Text, View } from 'react-native';
import { bugAssets } from '../assets';
import { SimpleButton } from '../ui/Buttons';
import { appUpdates } from '../platform/appUpdates';
import { LANG_STRING } from '../base/localisation/language';

/** What the app shows after a rendering error; uses neither the store nor the theme. */
export function ErrorView() {
  const strings = LANG_STRING();
  return (
    <View style={styles.screen} testID="error-view">
      <Image
        source={bugAssets().oppsRobot}
        style={styles.picture}
        resizeMode="contain"
        testID="error-picture"
      />
      <Text style={styles.title}>{strings.somethingWentWrongFacebook}</Text>
      <Text style={styles.body}>{strings.teamGotNotified}</Text>
      {Platform.OS !== 'android' ? (
        <SimpleButton
          type="transparent"
          text={strings.restartApp}
          onPress={() => appUpdates?.restart()}
          testID="error-restart"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  picture: { width: 200, height: 200, marginBottom: 24 },
  title: { color: '#333333', fontSize: 19, textAlign: 'center', marginBottom: 12 },
  body: { color: '#333333', fontSize: 15, textAlign: 'center', marginBottom: 24 },
});
