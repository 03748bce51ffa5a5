// The integrations account screen's body: the health platforms, the registered meters with the
// pairing of a new one, and the special add-ons.
import { Image, Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { getSelectedLanguage2Letter, LANG_STRING } from '../../base/localisation/language';
import { settingsColors } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { sensorAssets } from '../../assets';
import {
  APPLE_HEALTH,
  BLUETOOTH,
  deviceCompatibleSensors,
  getDeviceNameToType,
  GOOGLE_FIT,
  RUDI_RID,
  SAMSUNG_HEALTH,
} from '../../data/events/sourceCatalogue';
import { navigateToScreenDirect } from '../../data/store/navigatorSlice';
import { useAppDispatch, useAppSelector } from '../../data/store/hooks';
import type { AppRoute } from '../../data/store/routes';
import { bluetoothCentralKind, requestBluetoothPermission } from '../../platform/bluetooth';
import { ThreeDots } from '../../ui/Containers';
import { InputButton } from '../../ui/InputButton';
import { InputSwitch } from '../../ui/InputSwitch';
import { ACCOUNT_OPTIONS_MAX_WIDTH } from '../../ui/layout';
import { Underline } from '../../ui/layoutPrimitives';
import { closePopup, openPopup } from '../../ui/popupActions';
import { SectionHeaderTransparent } from '../../ui/SectionHeaderTransparent';
import { GeneralTextPopup } from '../../ui/textPopups';
import type { AppDispatch } from '../../app/store';
import { connectionSuccessful, SectionContainer } from '../account';
import { SpecialFeaturesSettings } from '../medications';
import { blePermNotGranted, initBle, isBluetoothAvailable, scanNewDevice } from './bleManager';
import { CheckBoxRow } from './CheckBoxRow';
import { requestSetIntegrations, useIntegrationsStore } from './integrationsStore';
import { sensorGuidance } from './sensorGuidance';
import { useSensorsStore, type SensorDevice } from './sensorsStore';

/** After a device is found, the guidance popup gives way to the success popup this much later. */
export const FOUND_POPUP_DELAY_MS = 30;

/**
 * The meter rows don't use this `navigate`; they go through `navigateToScreenDirect` because they
 * carry the device along.
 */
export interface AccOptIntegrationsProps {
  navigation: { navigate: (route: AppRoute) => void };
}

/** The availability dot: grey unavailable, yellow below -40 dBm, else green. */
export function bleStatusColor(isAvailable: boolean, rssi: number | undefined): string {
  // Availability is checked before the signal, so a strong last reading can't colour a meter that
  // is out of reach: false with -30 gives grey.
  if (!isAvailable) return '#C8C8C8';
  // The comparison is strict and needs a number: -40 is green, -41 is yellow, and a meter with no
  // reading yet is green too.
  return typeof rssi === 'number' && rssi < -40 ? '#ffeb3b' : '#2ECC71';
}

export function BleStatusCircle({ isAvailable, rssi }: { isAvailable: boolean; rssi?: number }) {
  return (
    <View testID="ble-status" style={[styles.dot, { backgroundColor: bleStatusColor(isAvailable, rssi) }]} />
  );
}

/** The row's catalogue entry: the first whose advertised name is the meter's whole name. */
export const sensorEntry = (name: string) => deviceCompatibleSensors.find((e) => e.name === name);

/**
 * One meter's row. What the meter has reported about itself, its type and serial, goes before what
 * the catalogue knows from its name, and the icon can come from the catalogue only.
 */
export function SensorItem({
  sensor,
  index,
  onClick,
}: {
  sensor: SensorDevice;
  index: number;
  onClick: () => void;
}) {
  const theme = useTheme();
  // The whole name has to match. A name with a serial in it, such as "Dcont66 0123", finds no
  // entry, so the row has no icon and no catalogue title.
  const entry = sensorEntry(sensor.name);
  const icon = entry?.getIcon();
  // An empty `Tipus` counts as missing and falls back to the catalogue text. With no entry either,
  // the title is an empty string and the Text is still drawn.
  const title = sensor.alapadatok?.Tipus ? sensor.alapadatok.Tipus : (entry?.text ?? '');
  // A serial is shown in capitals, so 0002b10a00000800 reads 0002B10A00000800. Without one the
  // advertised name takes its place.
  const subtitle = sensor.SN ? sensor.SN.toUpperCase() : sensor.name;
  return (
    <>
      {index > 0 ? <Underline /> : null}
      <TouchableOpacity
        testID={`sensor-item-${index}`}
        accessibilityRole="button"
        onPress={onClick}
        style={styles.sensor}
      >
        {icon ? <Image source={icon} style={styles.sensorLogo} resizeMode="contain" /> : null}
        <View style={styles.sensorText}>
          <Text style={[styles.sensorTitle, { color: theme.textColor }]}>{title}</Text>
          <Text style={[styles.sensorSub, { color: theme.fadedTextColor }]}>{subtitle}</Text>
        </View>
        <BleStatusCircle isAvailable={sensor.isAvailable} rssi={sensor.rssi} />
        <ThreeDots />
      </TouchableOpacity>
    </>
  );
}

/**
 * The outer call fixes the key and the inner one builds the image, so `sensorAssets()` is read
 * when the row asks for its icon and not when the module loads.
 */
const logo = (key: 'appleHealth' | 'googleFitTransparent' | 'samsungHealth') => () => (
  <Image source={sensorAssets()[key]} style={styles.platformLogo} resizeMode="contain" />
);

/**
 * Lets the platform rows report a change without knowing about dispatch; the screen passes in a
 * function that wraps it.
 */
type SetIntegrations = (args: { value: boolean; integration: string }) => void;

/**
 * The part of a platform row that the screen supplies. The wrappers below fix the rest: test id,
 * label, logo and integration key.
 */
interface PlatformSwitchProps {
  isEnabled: boolean;
  requestSetIntegrations: SetIntegrations;
}

/** A health platform's on/off row. */
function HealthPlatformSwitch({
  testID,
  label,
  logoKey,
  integration,
  isEnabled,
  requestSetIntegrations: set,
}: PlatformSwitchProps & {
  testID: string;
  label: string | undefined;
  /**
   * Taken from `logo` itself, so a key added or removed there is checked here by the compiler.
   */
  logoKey: Parameters<typeof logo>[0];
  /**
   * Sent back with the new value, so one setter can serve every platform.
   */
  integration: string;
}) {
  return (
    <InputSwitch
      testID={testID}
      label={label}
      labelIcon={logo(logoKey)}
      value={isEnabled}
      onValueChange={(value) => set({ value, integration })}
      themeColor={settingsColors}
      noCard
    />
  );
}

/**
 * `LANG_STRING()` is called during render, so the label is looked up anew each time. The spread
 * comes last and would win over the fixed props, but the props type names none of them.
 */
export const AppleHealth = (props: PlatformSwitchProps) => (
  <HealthPlatformSwitch
    testID="integration-apple-health"
    label={LANG_STRING().appleHealth}
    logoKey="appleHealth"
    integration={APPLE_HEALTH}
    {...props}
  />
);

/**
 * The screen mounts this row only while Samsung Health is on, so the change to expect from it
 * there is switching off.
 */
export const SamsungHealth = (props: PlatformSwitchProps) => (
  <HealthPlatformSwitch
    testID="integration-samsung-health"
    label={LANG_STRING().samsungHealthBeta}
    logoKey="samsungHealth"
    integration={SAMSUNG_HEALTH}
    {...props}
  />
);

/**
 * The two directions differ. Ticking only calls `onPress` and stores nothing, so the box depends
 * on `isEnabled` being changed elsewhere; unticking goes straight to the setter with false.
 */
export function GoogleFit({
  isEnabled,
  onPress,
  requestSetIntegrations: set,
}: {
  isEnabled: boolean;
  onPress: () => void;
  requestSetIntegrations: SetIntegrations;
}) {
  const strings = LANG_STRING();
  return (
    <CheckBoxRow
      testID="integration-google-fit"
      label={strings.googleFit}
      description={strings.googleFitAccessTitle}
      labelIcon={logo('googleFitTransparent')}
      value={isEnabled}
      onValueChange={(value) => (value ? onPress() : set({ value: false, integration: GOOGLE_FIT }))}
      themeColor={settingsColors}
      noCard
    />
  );
}

/** The pairing of a new meter or sensor: permission, Bluetooth, the type list, then the wait. */
export const startPairing = async (dispatch: AppDispatch, os: string = Platform.OS): Promise<void> => {
  // The `&&` keeps the permission request to Android. A refusal shows its own popup and ends the
  // pairing before Bluetooth is started.
  if (os === 'android' && !(await requestBluetoothPermission())) {
    dispatch(openPopup('custom', { content: blePermNotGranted, close: () => {}, gotThat: true }));
    return;
  }
  // Checked before `initBle`, so a browser without a central gets an explanation instead of a
  // start-up attempt. Any kind other than "none" carries on below.
  if (os === 'web' && bluetoothCentralKind() === 'none') {
    // Neither the browser nor the build offers a central: say so, and what works instead.
    dispatch(
      openPopup('custom', {
        gotThat: true,
        content: () => (
          <View testID="no-bluetooth">
            <GeneralTextPopup text={LANG_STRING().noBluetoothInBrowser ?? ''} />
          </View>
        ),
      }),
    );
    return;
  }
  // Awaited so that the availability question below is asked only after the start-up has finished.
  await initBle();
  const available = await isBluetoothAvailable();
  // iOS goes on to the type list even when Bluetooth is reported as unavailable. On the other
  // platforms the pairing ends here, and this function opens no popup.
  if (!available && os !== 'ios') return;
  const strings = LANG_STRING();
  // Handed to `scanNewDevice` as its callback. An empty id closes the open popup without
  // announcing a success, and a missing name becomes an empty string in the success popup.
  const onFound = (id: string, name: string | null) => {
    // The close has to come before the open, or it would take away the success popup. The timer
    // also means that a callback fired at once still runs after `choose` has opened the guidance,
    // so there is a popup to close.
    setTimeout(() => {
      dispatch(closePopup());
      if (id)
        dispatch(openPopup('custom', { content: connectionSuccessful({ name: name ?? '' }), gotThat: true }));
    }, FOUND_POPUP_DELAY_MS);
  };
  // Takes a position in the catalogue, not a source value, and does nothing when no entry stands
  // there.
  const choose = (index: number) => {
    const entry = deviceCompatibleSensors[index];
    if (!entry) return;
    // Rows that share a source value follow the first of them: its `using` decides whether a scan
    // starts, whatever the chosen row says itself.
    const first = deviceCompatibleSensors.find((e) => e.value === entry.value);
    // Only Bluetooth sources are scanned for. The others get just the guidance popup, and no
    // success popup follows from here.
    if (first?.using === BLUETOOTH) scanNewDevice(entry.value, onFound);
    const guidance = sensorGuidance[entry.value];
    dispatch(openPopup('custom', { content: guidance, gotThat: true }));
  };
  // Each option's value is its index, which `onChange` hands back to `choose`. Filtering or
  // sorting the options without keeping those indexes would make a tap pick another catalogue
  // entry.
  dispatch(
    openPopup('onlyselect', {
      testID: 'add-device',
      title: strings.addDevice,
      noSelect: true,
      // two rows may share a source: the position tells them apart
      options: deviceCompatibleSensors.map((e, i) => ({
        value: i,
        text: e.text,
        // The catalogue gives an image source, while the list wants something to draw; an entry
        // without an icon yields null.
        getIcon: () => {
          const icon = e.getIcon();
          return icon ? <Image source={icon} style={styles.optionLogo} resizeMode="contain" /> : null;
        },
      })),
      // The type test lets position 0 through. A plain truthiness test would ignore a tap on the
      // first row.
      onChange: (selection) => {
        if (typeof selection === 'number') choose(selection);
      },
    }),
  );
};

/**
 * Joins three stores: account, claims and language from Redux, the meters with their Bluetooth
 * state, and the health platform flags. Each value has its own selector, so a change to one meter
 * doesn't depend on Redux to reach the screen.
 */
export function AccOptIntegrations({ navigation }: AccOptIntegrationsProps) {
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const usage = useAppSelector((s) => s.account?.usage);
  // Missing claims and a false claim both become false, and as the result is a boolean, other
  // claim changes don't redraw the screen.
  const dietitian = useAppSelector((s) => !!s.claims?.dietetician);
  const language = getSelectedLanguage2Letter(useAppSelector((s) => s.locals?.appLanguage));
  const devices = useSensorsStore((s) => s.devices);
  const active = useSensorsStore((s) => s.active);
  const integrations = useIntegrationsStore((s) => s.integrations);
  const strings = LANG_STRING();
  const set: SetIntegrations = (args) => dispatch(requestSetIntegrations(args));
  // On iOS the meters section, pairing button included, appears only when the language is
  // Hungarian. On other platforms the language plays no part.
  const showDevices = Platform.OS !== 'ios' || language === 'hu';
  // Goes by `getDeviceNameToType`, not by the exact match in `sensorEntry`; one such meter is
  // enough. It doesn't look at `showDevices`, so on iOS in English the cloud row can appear while
  // the meters section is hidden.
  const hasMeryMeter = devices.some((d) => getDeviceNameToType(d.name) === RUDI_RID);
  // Three states share one field. Null has to be tested first, because it is falsy and would
  // otherwise read as communicating: null is not available, true is listening, false is
  // communicating.
  const status =
    active === null || active === undefined
      ? strings.blNotAvailable
      : active
        ? strings.listeningForDevices
        : strings.communicating;

  // The software section depends on the platform: Apple Health on iOS, Google Fit on Android, a
  // note on the web. Samsung Health is listed only while it is on, so this screen can switch it
  // off but not on. In the meters section the status line and the divider above the pairing button
  // need at least one meter, and tapping a meter passes the whole device on as `item`.
  return (
    <View testID="account-integrations" style={styles.column}>
      <SectionHeaderTransparent title={strings.software ?? ''} />
      <SectionContainer>
        {Platform.OS === 'ios' ? (
          <AppleHealth isEnabled={!!integrations[APPLE_HEALTH]?.isEnabled} requestSetIntegrations={set} />
        ) : null}
        {Platform.OS === 'android' ? (
          <>
            <GoogleFit
              isEnabled={integrations[GOOGLE_FIT]?.isEnabled === true}
              onPress={() => navigation.navigate('AccountGoogleFit')}
              requestSetIntegrations={set}
            />
            {integrations[SAMSUNG_HEALTH]?.isEnabled ? (
              <>
                <Underline />
                <SamsungHealth isEnabled requestSetIntegrations={set} />
              </>
            ) : null}
          </>
        ) : null}
        {Platform.OS === 'web' ? (
          <Text testID="integrations-software-none" style={[styles.note, { color: theme.fadedTextColor }]}>
            {strings.noHealthPlatformsInBrowser}
          </Text>
        ) : null}
      </SectionContainer>
      {showDevices ? (
        <>
          <SectionHeaderTransparent title={strings.devices ?? ''} />
          <SectionContainer>
            {devices.map((d, i) => (
              <SensorItem
                key={d.id}
                sensor={d}
                index={i}
                onClick={() => void dispatch(navigateToScreenDirect('AccIntegrationSettings', { item: d }))}
              />
            ))}
            {devices.length ? <Underline /> : null}
            <InputButton
              testID="integrations-add-device"
              label={`+ ${strings.addDevice ?? ''}`}
              onPress={() => void startPairing(dispatch)}
              themeColor={settingsColors}
              noCard
            />
          </SectionContainer>
          {devices.length ? (
            <Text testID="integrations-ble-status" style={[styles.status, { color: theme.fadedTextColor }]}>
              {status}
            </Text>
          ) : null}
        </>
      ) : null}
      <SectionHeaderTransparent title={strings.specialFeatures ?? ''} />
      <SectionContainer>
        <SpecialFeaturesSettings usage={usage} navigation={navigation} />
        {dietitian ? (
          <>
            <Underline />
            <InputButton
              testID="integrations-labelling"
              label={strings.vimbroskMenuTitle}
              onPress={() => navigation.navigate('Vimbrosk')}
              themeColor={settingsColors}
              noCard
              extras={{ simple: true }}
            />
          </>
        ) : null}
        {(language === 'en' || language === 'hu') && hasMeryMeter ? (
          <>
            <Underline />
            <InputButton
              testID="integrations-mery-cloud"
              label="MÉRYkék Felhő szinkronizáció"
              onPress={() => navigation.navigate('MeryControlPanel')}
              themeColor={settingsColors}
              noCard
              extras={{ simple: true }}
            />
          </>
        ) : null}
      </SectionContainer>
      <View style={styles.end} />
    </View>
  );
}

/**
 * The dot's radius is half its side, 8 of 16, which makes it a circle. `end` is an empty block
 * that leaves 100 of space under the last section.
 */
const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: ACCOUNT_OPTIONS_MAX_WIDTH, paddingHorizontal: 12 },
  end: { height: 100 },
  dot: { width: 16, height: 16, borderRadius: 8, marginHorizontal: 8 },
  sensor: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  sensorLogo: { width: 40, height: 40, marginRight: 12 },
  sensorText: { flex: 1 },
  sensorTitle: { fontSize: 16, fontWeight: 'bold' },
  sensorSub: { fontSize: 13 },
  platformLogo: { width: 40, height: 40 },
  optionLogo: { width: 32, height: 32 },
  status: { textAlign: 'right', fontSize: 12, marginTop: 6, marginRight: 8 },
  note: { fontSize: 14, paddingHorizontal: 16, paddingVertical: 12 },
});
