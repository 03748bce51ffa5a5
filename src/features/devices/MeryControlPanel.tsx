// The meter cloud panel: the serial number from the meter's QR code, then its downloads.
import { StyleSheet, Text, View } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { blue, white } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { useAppDispatch } from '../../data/store/hooks';
import { SimpleButton } from '../../ui/Buttons';
import { MaterialCommunityIcons } from '../../ui/icons';
import { Underline } from '../../ui/layoutPrimitives';
import { openPopup } from '../../ui/popupActions';
import { GeneralTextPopup } from '../../ui/textPopups';
import { SectionContainer } from '../account';
import { DevicePage } from './DevicePage';
import { lastSyncText } from './CareLinkScreen';
import { useMeryStore } from './meryStore';
import { DOWNLOAD_ALL_WINDOWS, syncMeryData } from './meterSync';
import { SectionPair } from './SectionPair';

interface PanelNavigation {
  goBack: () => void;
  navigate: (route: 'QRCodeReader', params: { mode: 'MERY_QR' }) => void;
}

const QrIcon = () => <MaterialCommunityIcons name="qrcode" size={20} color={white} style={styles.qr} />;

export function MeryLogin({ navigation }: { navigation: PanelNavigation }) {
  const theme = useTheme();
  const strings = LANG_STRING();
  return (
    <View style={styles.login} testID="mery-login">
      <Text style={[styles.heading, { color: theme.textColor }]}>
        Add meg a MÉRYkék készüléked sorozatszámát
      </Text>
      <Text style={[styles.paragraph, { color: theme.fadedTextColor }]}>
        A sorozatszámot (Serial Number/SN) a szenzor hátoldalán találod. Ha megadod, feltöltheted a készüléked
        méréseit a készülék adatbázisába, és letöltheted a korábban szinkronizált méréseidet.
      </Text>
      <Text style={[styles.paragraph, { color: blue }]}>Olvasd be a MÉRYkék eszközöd QR kódját.</Text>
      <SimpleButton
        testID="mery-scan"
        text={strings.scanCode}
        Icon={QrIcon}
        onPress={() => navigation.navigate('QRCodeReader', { mode: 'MERY_QR' })}
      />
    </View>
  );
}

export function MerySyncPanel() {
  const dispatch = useAppDispatch();
  const { sn, lastSync, setLastSync, logout } = useMeryStore();
  const strings = LANG_STRING();
  const forget = () =>
    dispatch(
      openPopup('custom', {
        content: () => <GeneralTextPopup text={strings.areYouSureToRemove ?? ''} />,
        hasNoButton: true,
        yesTitle: strings.yes,
        noTitle: strings.no,
        onYesPress: logout,
      }),
    );
  return (
    <View style={styles.panel} testID="mery-sync">
      <SectionContainer>
        <SectionPair testID="mery-serial" left={strings.serialNumber ?? ''} right={sn} />
        <Underline />
        <SectionPair
          testID="mery-last-sync"
          left={strings.lastSynchronised ?? ''}
          right={lastSyncText(lastSync)}
        />
      </SectionContainer>
      <View style={styles.buttons}>
        <SimpleButton
          testID="mery-download-3y"
          type="save"
          text="Utolsó 3 év adatának letöltése"
          onPress={() => dispatch(syncMeryData(sn, setLastSync))}
        />
        <SimpleButton
          testID="mery-download-all"
          type="save"
          text={strings.downloadAllData}
          onPress={() =>
            Promise.all(
              DOWNLOAD_ALL_WINDOWS.map(([start, end]) => dispatch(syncMeryData(sn, setLastSync, start, end))),
            )
          }
        />
        <SimpleButton testID="mery-forget" type="delete" text={strings.deleteConnection} onPress={forget} />
      </View>
    </View>
  );
}

export function MeryControlPanelScreen({
  title,
  navigation,
}: {
  title?: string;
  navigation: PanelNavigation;
}) {
  const sn = useMeryStore((s) => s.sn);
  return (
    <DevicePage
      testID="screen-MeryControlPanel"
      title={title ?? 'MÉRYkék'}
      onBack={() => navigation.goBack()}
    >
      {sn ? <MerySyncPanel /> : <MeryLogin navigation={navigation} />}
    </DevicePage>
  );
}

const styles = StyleSheet.create({
  login: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 24, gap: 16 },
  heading: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  paragraph: { fontSize: 15, textAlign: 'center' },
  qr: { marginLeft: 8 },
  panel: { paddingHorizontal: 12, paddingTop: 16 },
  buttons: { paddingTop: 24, gap: 12 },
});
