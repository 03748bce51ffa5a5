// The settings rows of the drug programme: one row per joined drug with its remove button, the
// entry that opens the medication camera and, where the host navigates, the CareLink entry.
import { Fragment } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { logEvent } from '../../base/analytics';
import { LANG_STRING } from '../../base/localisation/language';
import { settingsColors } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { setUserUsage } from '../../data/account/account';
import { useAppDispatch, useAppSelector } from '../../data/store/hooks';
import { DeleteCircle } from '../../ui/Containers';
import { InputButton } from '../../ui/InputButton';
import { Underline } from '../../ui/layoutPrimitives';
import { openMedCamera } from '../recognition/store';
import { removeFeatureWrites } from './featureRemoval';
import { getActiveFeatures, type ActiveFeature, type ProgrammeUsage } from './programme';

export interface SpecialFeaturesSettingsProps {
  usage: ProgrammeUsage | null | undefined;
  /** The host's navigator; without it the CareLink entry is left out. */
  navigation?: { navigate: (route: 'CareLink') => void };
}

export function SpecialFeaturesSettings({ usage, navigation }: SpecialFeaturesSettingsProps) {
  const dispatch = useAppDispatch();
  const theme = useTheme();
  // Drawn again when the language or the claims change.
  useAppSelector((s) => s.locals?.appLanguage);
  useAppSelector((s) => s.claims);
  const strings = LANG_STRING();

  const remove = (feature: ActiveFeature) => {
    const { usage: writes, event } = removeFeatureWrites(feature);
    for (const fields of writes) dispatch(setUserUsage(fields));
    dispatch(logEvent(event));
  };

  return (
    <View testID="special-features">
      {getActiveFeatures(usage).map((feature) => (
        <Fragment key={feature.key}>
          <View testID={`special-feature-${feature.enum}`} style={styles.row}>
            <Image source={feature.icon} style={styles.logo} />
            <Text style={[styles.name, { color: theme.textColor }]}>{feature.name}</Text>
            <DeleteCircle
              testID={`special-feature-remove-${feature.enum}`}
              isEdit
              onDelete={() => remove(feature)}
            />
          </View>
          <Underline />
        </Fragment>
      ))}
      <InputButton
        testID="special-features-camera"
        label={strings.specialFunction}
        onPress={() => dispatch(openMedCamera())}
        themeColor={settingsColors}
        noCard
        extras={{ simple: true }}
      />
      {navigation ? (
        <>
          <Underline />
          <InputButton
            testID="special-features-carelink"
            label={strings.carelinkSupport}
            onPress={() => navigation.navigate('CareLink')}
            themeColor={settingsColors}
            noCard
            extras={{ simple: true }}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  logo: { width: 32, height: 32, resizeMode: 'contain', marginRight: 12 },
  name: { flex: 1, fontSize: 15 },
});
