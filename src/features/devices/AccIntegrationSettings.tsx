// A registered meter's settings: its model, battery, the three imports and its removal; and the
// page that connects Google Fit.
import { Image, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { blue, red, white } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { deviceCompatibleSensors, GOOGLE_FIT, getDeviceNameToType } from '../../data/events/sourceCatalogue';
import { sensorAssets } from '../../assets';
import { useAppDispatch } from '../../data/store/hooks';
import type { AppRoute } from '../../data/store/routes';
import { openPopup } from '../../ui/popupActions';
import { SectionHeaderTransparent } from '../../ui/SectionHeaderTransparent';
import { GeneralTextPopup } from '../../ui/textPopups';
import { SectionContainer } from '../account';
import { initBle, synchronizeDevice, type SyncMode } from './bleManager';
import { requestIntegrationDataOnInit, requestSetIntegrations } from './integrationsStore';
import { useSensorsStore, type SensorDevice } from './sensorsStore';

export function TouchableListItem({
  text,
  textStyle,
  onPress,
  testID,
}: {
  text?: string;
  textStyle?: object;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" onPress={onPress} style={styles.listItem}>
      <Text style={[styles.listText, { color: theme.textColor }, textStyle]}>{text}</Text>
    </TouchableOpacity>
  );
}

const Hairline = () => {
  const theme = useTheme();
  return <View style={[styles.hairline, { backgroundColor: theme.fadedTextColor }]} />;
};

export function RoundedList({
  device,
  onDeleteDevice,
}: {
  device: SensorDevice | undefined;
  onDeleteDevice: () => void;
}) {
  const strings = LANG_STRING();
  const sync = (mode: SyncMode) => () => {
    // the meter may be gone from the list: then there is nothing to read
    if (device) void synchronizeDevice(device as never, mode);
  };
  return (
    <SectionContainer>
      <TouchableListItem
        testID="device-import-last"
        text={strings.importLastGlucose}
        onPress={sync('last')}
      />
      <Hairline />
      <TouchableListItem testID="device-import-10" text={strings.import10glucose} onPress={sync('lastX')} />
      <Hairline />
      <TouchableListItem testID="device-import-all" text={strings.importAllGlucose} onPress={sync('all')} />
      <Hairline />
      <TouchableListItem
        testID="device-remove"
        text={strings.removeDevice}
        textStyle={{ color: red }}
        onPress={onDeleteDevice}
      />
    </SectionContainer>
  );
}

/** The battery text of a meter: its level with "%", or "not available" without one. */
export const batteryText = (device: Pick<SensorDevice, 'batteryLevel'> | undefined) =>
  typeof device?.batteryLevel === 'number' ? `${device.batteryLevel}%` : (LANG_STRING().notAvailable ?? '');

export function AccIntegrationSettings({
  item,
  navigation,
}: {
  item: { id: string; name?: unknown };
  navigation: { navigate: (route: AppRoute) => void };
}) {
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const strings = LANG_STRING();
  const live = useSensorsStore((s) => s.devices.find((d) => d.id === item.id));
  const name = typeof item.name === 'string' ? item.name : '';
  const type = getDeviceNameToType(name);
  const entry = deviceCompatibleSensors.find((e) => e.value === type);
  const icon = entry?.getIcon();

  const remove = () =>
    dispatch(
      openPopup('custom', {
        content: () => <GeneralTextPopup text={strings.areYouSureDeleteDevice ?? ''} />,
        hasNoButton: true,
        yesTitle: strings.yes,
        noTitle: strings.no,
        onYesPress: () => {
          useSensorsStore.getState().removeDevice(item.id);
          void initBle();
          navigation.navigate('AccIntegrations');
        },
      }),
    );

  return (
    <View style={styles.column} testID="device-settings">
      <View style={styles.header}>
        {icon ? <Image source={icon} style={styles.logo} resizeMode="contain" /> : null}
        <Text testID="device-settings-title" style={[styles.title, { color: theme.textColor }]}>
          {entry?.text ?? ''}
        </Text>
      </View>
      <SectionHeaderTransparent title={strings.hcpStatus ?? ''} />
      <SectionContainer>
        <View style={styles.battery}>
          <Text style={[styles.listText, { color: theme.textColor }]}>{strings.battery}</Text>
          <Text testID="device-battery" style={[styles.listText, { color: theme.textColor }]}>
            {batteryText(live)}
          </Text>
        </View>
      </SectionContainer>
      <SectionHeaderTransparent title={strings.bleActions ?? ''} />
      <RoundedList device={live} onDeleteDevice={remove} />
    </View>
  );
}

export function AccOptGoogleFit({ navigation }: { navigation: { navigate: (route: AppRoute) => void } }) {
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const { height } = useWindowDimensions();
  const strings = LANG_STRING();
  const connect = () =>
    dispatch(
      requestSetIntegrations({
        value: true,
        integration: GOOGLE_FIT,
        cb: () => {
          dispatch(requestIntegrationDataOnInit());
          navigation.navigate('AccIntegrations');
        },
      }),
    );
  return (
    <View testID="google-fit-page" style={[styles.fit, { minHeight: height - 120 }]}>
      <View style={styles.fitBody}>
        <Image source={sensorAssets().googleFitTransparent} style={styles.fitLogo} resizeMode="contain" />
        <Text style={[styles.fitHeading, { color: theme.textColor }]}>
          {strings.connectVelqoraToGoogleFit}
        </Text>
        <Text style={[styles.fitText, { color: theme.fadedTextColor }]}>
          {strings.connectGoogleFitDescription}
        </Text>
      </View>
      <TouchableOpacity
        testID="google-fit-connect"
        accessibilityRole="button"
        onPress={connect}
        style={styles.connect}
      >
        <Text style={styles.connectText}>{strings.connect}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', paddingHorizontal: 12 },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  logo: { width: 32, height: 32, marginRight: 12 },
  title: { fontSize: 18, fontWeight: 'bold' },
  battery: { flexDirection: 'row', justifyContent: 'space-between', padding: 16 },
  listItem: { height: 50, justifyContent: 'center', paddingHorizontal: 16 },
  listText: { fontSize: 16, fontWeight: 'bold' },
  hairline: { height: StyleSheet.hairlineWidth, opacity: 0.4 },
  fit: { width: '100%', justifyContent: 'space-between', padding: 24 },
  fitBody: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  fitLogo: { width: 48, height: 48 },
  fitHeading: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  fitText: { fontSize: 15, textAlign: 'center' },
  connect: { backgroundColor: blue, borderRadius: 8, paddingVertical: 14, alignItems: 'center' },
  connectText: { color: white, fontSize: 16, fontWeight: 'bold' },
});
