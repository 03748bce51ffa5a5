// The plain application form: name, practitioner id and country; once applied, the submitted
// values with the validation status.
import { useEffect } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { LANG_STRING } from '../../base/localisation/language';
import { blue, orange, white } from '../../base/theme/colors';
import { AppStatusBar } from '../../ui/AppStatusBar';
import { useSimpleBackHandler } from '../../ui/hooks';
import { BackNavBar } from '../../ui/navBars';
import { openPopup } from '../../ui/popupActions';
import { GeneralTextPopup } from '../../ui/textPopups';
import type { AppDispatch, RootState } from '../../app/store';
import { getFullName } from '../connections';
import { storedApplication, type HcpApplication } from './application';
import { applicationStore, InputStoreField, TextStoreField } from './applicationStore';
import { applyPlain, revokePlain } from './hcpActions';
import { declarationPopup, goBackOrHome, type ScreenNavigation } from './HCPRegistration';

/** The notice after applying opens this long after the declaration. */
export const NOTICE_DELAY_MS = 500;

const Field = InputStoreField(applicationStore);
const FieldText = TextStoreField(applicationStore);

export function ApplyHCPScreen({ navigation }: { navigation: ScreenNavigation }) {
  const { height } = useWindowDimensions();
  useSimpleBackHandler();
  useSelector((s: RootState) => s.locals?.appLanguage);
  const account = useSelector((s: RootState) => s.account);
  const name = getFullName(account?.profile);
  const stored = storedApplication(account);
  // A change of the profile's name replaces the one in the store; a stored application lies over it.
  useEffect(() => {
    applicationStore.setState({ ...applicationStore.getState(), fullname: name, ...(stored ?? {}) }, true);
  }, [name]); // eslint-disable-line react-hooks/exhaustive-deps -- the stored fields follow below
  useEffect(() => {
    if (stored) applicationStore.setState({ ...applicationStore.getState(), ...stored }, true);
  }, [stored]);
  const dispatch = useDispatch<AppDispatch>();
  const onApply = () =>
    dispatch(
      declarationPopup(() => {
        dispatch(applyPlain(applicationStore.getState()));
        setTimeout(
          () =>
            dispatch(
              openPopup('custom', {
                gotThat: true,
                content: () => (
                  <View testID="hcp-notice">
                    <GeneralTextPopup text={LANG_STRING().weWillGetBack ?? ''} />
                  </View>
                ),
              }),
            ),
          NOTICE_DELAY_MS,
        );
      }),
    );
  return (
    <View testID="screen-ApplyHCP" style={[styles.screen, Platform.OS === 'web' ? { height } : null]}>
      <AppStatusBar backgroundColor={blue} barStyle="light-content" />
      <BackNavBar
        navigation={{ ...navigation, goBack: () => goBackOrHome(navigation) }}
        title={LANG_STRING().hcpApplication}
        textColor={white}
      />
      <ScrollView contentContainerStyle={styles.column}>
        {stored ? (
          <HCPTexts hcp={stored} onRevoke={() => dispatch(revokePlain())} />
        ) : (
          <HCPInputs onApply={onApply} />
        )}
      </ScrollView>
    </View>
  );
}

/** The form. */
export function HCPInputs({ onApply }: { onApply: () => void }) {
  const s = LANG_STRING();
  return (
    <View testID="apply-form" style={styles.body}>
      <Text style={styles.intro}>{s.hcpToBe}</Text>
      <View style={styles.space} />
      <Field varkey="fullname" title={s.fullName} />
      <Field varkey="practitionerID" title={s.practitionerID} />
      <Field varkey="country" title={s.countryOfReg} />
      <View style={styles.applyRow}>
        <TouchableOpacity
          testID="apply-submit"
          accessibilityRole="button"
          style={styles.applyButton}
          onPress={onApply}
        >
          <Text style={styles.applyText}>{s.apply}</Text>
        </TouchableOpacity>
      </View>
      <ConcernText />
    </View>
  );
}

/** The submitted view. */
export function HCPTexts({ hcp, onRevoke }: { hcp: HcpApplication; onRevoke: () => void }) {
  const s = LANG_STRING();
  const active = hcp.status === 'ACTIVE';
  return (
    <View testID="apply-submitted" style={styles.body}>
      <Text style={styles.submitted}>Jelentkezés elküldve:</Text>
      <View style={styles.space} />
      <FieldText varkey="fullname" title={s.fullName} style={styles.textRow} />
      <FieldText varkey="practitionerID" title={s.practitionerID} style={styles.textRow} />
      <FieldText varkey="country" title={s.countryOfReg} style={styles.textRow} />
      <View style={styles.statusRow}>
        <Text style={styles.status}>{s.hcpStatus}:</Text>
        <Text testID="apply-status" style={[styles.status, active ? null : { color: orange }]}>
          {active ? (s.activated ?? '').toUpperCase() : s.pendingValidation}
        </Text>
      </View>
      <TouchableOpacity
        testID="apply-revoke"
        accessibilityRole="button"
        style={styles.revoke}
        onPress={onRevoke}
      >
        <Text style={styles.revokeText}>{s.revokeApp}</Text>
      </TouchableOpacity>
      <ConcernText />
    </View>
  );
}

export function ConcernText() {
  return (
    <View style={styles.concern}>
      <Text style={styles.concernText}>{LANG_STRING().problemWithApplication}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: blue },
  column: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 100, justifyContent: 'center' },
  body: { flexGrow: 1, width: '100%', maxWidth: 480, alignSelf: 'center', justifyContent: 'center' },
  intro: { color: white },
  space: { height: 20 },
  applyRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  applyButton: { backgroundColor: white, borderRadius: 4, paddingHorizontal: 18, paddingVertical: 10 },
  applyText: { color: blue, fontWeight: 'bold', fontSize: 15 },
  submitted: { color: white, fontSize: 14 },
  textRow: { marginBottom: 8 },
  statusRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 28 },
  status: { color: white, fontWeight: 'bold', fontSize: 17 },
  revoke: {
    alignSelf: 'center',
    backgroundColor: white,
    borderRadius: 6,
    marginTop: 20,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  revokeText: { color: blue, fontWeight: 'bold', textAlign: 'center' },
  concern: { flexGrow: 1, justifyContent: 'flex-end', marginTop: 20, paddingBottom: 12 },
  concernText: { color: white, textAlign: 'center', fontSize: 11 },
});
