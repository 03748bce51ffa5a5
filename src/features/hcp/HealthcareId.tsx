// The Healthcare ID view of a professional: the card with the own invite QR code, and the two
// ways of linking a patient.
import { useEffect, useState, type ComponentType } from 'react';
import {
  Image,
  ImageBackground,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useDispatch } from 'react-redux';
import { LANG_STRING } from '../../base/localisation/language';
import { white } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { hcpAssets } from '../../assets';
import { DoctorButton, SimpleButton } from '../../ui/Buttons';
import { MaterialCommunityIcons } from '../../ui/icons';
import { InputText2 } from '../../ui/InputText2';
import { openPopup, type PopupClose } from '../../ui/popupActions';
import type { AppDispatch } from '../../app/store';
import { getInviteLink, inviteCodeOf, sendConnectionRequest } from '../connections';
import { shownPractId, type HcpApplication } from './application';
import { countryOf } from './countries';

/**
 * QrCode is handed in as a component instead of being imported here, and navigation is typed down
 * to the single route this view opens, so a caller needs no more than these two small shapes.
 * onRevoke is only called, never interpreted: what withdrawing means is decided by the owner.
 */
export interface HealthcareIdContainerProps {
  hcp: HcpApplication;
  QrCode: QrCodeComponent;
  navigation: { navigate(route: 'QRCodeReader'): void };
  onRevoke: () => void;
}

/**
 * Lays out the card and the patient actions from the props alone; it fetches nothing and keeps no
 * state of its own. Scanning leaves for the QRCodeReader route, while adding by id stays on this
 * screen: AddByVelqoraID is passed to the popup as a component, not as an element, and takes its
 * allClose from there.
 */
export function HealthcareIdContainer({ hcp, QrCode, navigation, onRevoke }: HealthcareIdContainerProps) {
  const dispatch = useDispatch<AppDispatch>();
  // The hook re-renders on a window resize, so on the web the scroll area keeps its fixed height
  // of the window less 64, for example 736 in a window 800 high. Other platforms get a null style
  // and take their height from the layout.
  const { height } = useWindowDimensions();
  // The strings are read on each render instead of once at module load. An entry may be undefined,
  // hence the ?? '' where a button's text has to be a string.
  const s = LANG_STRING();
  return (
    <ScrollView
      testID="healthcare-id"
      style={Platform.OS === 'web' ? { height: height - 64 } : null}
      contentContainerStyle={styles.column}
    >
      <Text style={styles.enabled}>{s.healthcareIdEnabled}</Text>
      <HealthcareIdCard data={hcp} QrCode={QrCode} />
      <View style={styles.buttons}>
        <DoctorButton
          testID="hcp-scan-patient"
          text={s.scanPatient ?? ''}
          onPress={() => navigation.navigate('QRCodeReader')}
        />
        <DoctorButton
          testID="hcp-add-patient"
          text={s.addPatientByDId ?? ''}
          onPress={() => dispatch(openPopup('fullyCustom', { content: AddByVelqoraID }))}
        />
      </View>
      <Text style={styles.anyProblem}>{s.healthcareIdAnyProblem}</Text>
      <DoctorButton
        testID="hcp-revoke"
        text={s.revokeRegistration ?? ''}
        inverted
        bordered
        onPress={onRevoke}
      />
    </ScrollView>
  );
}

/** The QR code component the card draws with (the connections' one, handed in by the screen). */
export type QrCodeComponent = ComponentType<{
  /**
   * The text to encode. The card passes the bare invite code here, not the whole link, and draws
   * it in white on a fully transparent background (alpha 00) so that the card's picture shows
   * through.
   */
  value: string;
  size: number;
  color?: string;
  backgroundColor?: string;
  testID?: string;
}>;

/** The card: name, country, practitioner id and the QR code of the own invite code. */
export function HealthcareIdCard({ data, QrCode }: { data: HcpApplication; QrCode: QrCodeComponent }) {
  const dispatch = useDispatch<AppDispatch>();
  // Stays empty until the invite link has been fetched, so the card is first drawn with its text
  // rows and fills in the QR code on a later render.
  const [link, setLink] = useState('');
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so a link that arrives after
    // the card has gone, or after the effect has been started again, is dropped instead of being
    // written to state.
    let live = true;
    void dispatch(getInviteLink()).then((l) => live && setLink(l));
    return () => {
      live = false;
    };
  }, [dispatch]);
  // Derived on each render, so link is the single piece of state to keep right. The QR code is
  // drawn only for a non-empty code, but its 112 by 112 box is laid out either way, which keeps
  // the text rows from moving when the code appears.
  const code = inviteCodeOf(link);
  const assets = hcpAssets();
  // The country row expects a region code: 'HU' is shown as Hungary, while a value that countryOf
  // doesn't find leaves the row's text empty. The id row reads practId, and a missing or empty one
  // is shown as '-'.
  return (
    <ImageBackground
      testID="healthcare-id-card"
      source={assets.HealthIdRectangle}
      style={styles.card}
      resizeMode="stretch"
    >
      <Text style={styles.cardHeader}> {(LANG_STRING().healthcareId ?? '').toUpperCase()}</Text>
      <View style={styles.cardBody}>
        <View style={styles.rows}>
          <View style={styles.row}>
            <Image source={assets.HealthcarePerson} style={{ width: 18, height: 20 }} />
            <Text testID="hcp-card-name" style={styles.rowText}>
              {data.fullname}
            </Text>
          </View>
          <View style={styles.row}>
            <Image source={assets.HealthcareLocation} style={{ width: 14, height: 20 }} />
            <Text testID="hcp-card-country" style={styles.rowText}>
              {countryOf(data.country)?.name ?? ''}
            </Text>
          </View>
          <View style={styles.row}>
            <Image source={assets.HealthcareID} style={{ width: 20, height: 20 }} />
            <Text testID="hcp-card-practid" style={styles.rowText}>
              {shownPractId(data.practId)}
            </Text>
          </View>
        </View>
        <View style={styles.qr}>
          {code ? (
            <QrCode
              testID="hcp-qr-code"
              value={code}
              size={112}
              color="#ffffff"
              backgroundColor="#00000000"
            />
          ) : null}
        </View>
      </View>
    </ImageBackground>
  );
}

/** The popup body that sends a connection request for a typed patient code. */
export function AddByVelqoraID({ allClose }: { allClose: PopupClose }) {
  const dispatch = useDispatch<AppDispatch>();
  const theme = useTheme();
  // Holds only what is typed. The "V -" in front of the field is drawn through the icon prop and
  // is not part of the value given to sendConnectionRequest.
  const [id, setId] = useState('');
  const s = LANG_STRING();
  // A component and not an element, because the button's Icon prop is given something to render;
  // the text field's icon prop, by contrast, is given a finished element.
  const LinkIcon = () => (
    <MaterialCommunityIcons name="link-variant" size={20} color={white} style={{ marginLeft: 8 }} />
  );
  return (
    <View testID="add-patient" style={styles.popup}>
      <Text style={[styles.popupTitle, { color: theme.textColor }]}>{s.addPatientToYour}</Text>
      <Text style={[styles.popupLabel, { color: theme.textColor }]}>{s.patientVelqoraID}</Text>
      <InputText2
        testID="add-patient-id"
        style={{ width: 260, height: 56 }}
        icon={<Text style={[styles.prefix, { color: theme.textColor }]}>V -</Text>}
        placeholder={s.enterVelqoraId}
        value={id}
        onChangeText={setId}
      />
      <View style={styles.popupButtons}>
        <SimpleButton testID="add-patient-cancel" type="transparent" text={s.cancel} onPress={allClose} />
        <SimpleButton
          testID="add-patient-send"
          text={s.addPatient}
          Icon={LinkIcon}
          onPress={() => dispatch(sendConnectionRequest(id))}
        />
      </View>
    </View>
  );
}

/**
 * The qr box has to match the size of 112 that the card passes to QrCode. At full width the card
 * leaves 380 - 2 * 16 = 348 for its body and 348 - 112 = 236 for the rows; flexShrink on rowText
 * makes a long name wrap within that width instead of running under the code.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingBottom: 100 },
  enabled: { color: white, fontSize: 16, width: '85%', textAlign: 'center' },
  buttons: { width: '100%', maxWidth: 300, gap: 12 },
  anyProblem: { color: white, fontSize: 16, textAlign: 'center', width: '80%', marginVertical: 20 },
  card: { width: 380, maxWidth: '100%', height: 230, marginVertical: 30, padding: 16 },
  cardHeader: { color: white, fontWeight: 'bold', fontSize: 16 },
  cardBody: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  rows: { flex: 1, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rowText: { color: white, fontWeight: 'bold', flexShrink: 1 },
  qr: { width: 112, height: 112 },
  popup: { paddingVertical: 32, paddingHorizontal: 20, alignItems: 'center' },
  popupTitle: { fontSize: 17, fontWeight: '500', marginBottom: 20, textAlign: 'center' },
  popupLabel: { fontWeight: '500', alignSelf: 'flex-start', marginBottom: 6 },
  prefix: { fontWeight: 'bold' },
  popupButtons: { flexDirection: 'row', marginTop: 32, gap: 12 },
});
