// The CareLink page: the user name entry, then the connection's name, status and last import.
import { logger } from '../../platform/log';
import dayjs from 'dayjs';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { green, orange } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { useAppDispatch } from '../../data/store/hooks';
import { SimpleButton } from '../../ui/Buttons';
import { MaterialCommunityIcons } from '../../ui/icons';
import { InputText2 } from '../../ui/InputText2';
import { useWindowDimensionsNarrow } from '../../ui/layout';
import { Underline } from '../../ui/layoutPrimitives';
import { openPopup } from '../../ui/popupActions';
import { GeneralTextPopup } from '../../ui/textPopups';
import { Toast } from '../../ui/toasts';
import { SectionContainer } from '../account';
import { DevicePage } from './DevicePage';
import {
  carelinkDataFetch,
  CONNECTED,
  getStatusDescription,
  getStatusTranslated,
  isCareLinkUsername,
  linkCareLinkUser,
  requestCareLinkUser,
  unlinkCareLinkUser,
} from './careLink';
import { CARELINK_STATUS, statusForName, useCareLinkStore } from './careLinkStore';
import { SectionPair } from './SectionPair';

/** "-" for never, else the local date and time. */
export const lastSyncText = (lastSync: number) =>
  lastSync === 0 ? '-' : dayjs.unix(lastSync).format('YYYY.MM.DD HH:mm');

/**
 * Takes the name and links it. It doesn't navigate on success: once the store holds a name,
 * `CareLink` draws the status panel in its place.
 */
export function CareLinkBeginning() {
  const theme = useTheme();
  const dispatch = useAppDispatch();
  // The field gets this width less 48, and as the column centres its children that leaves 24 on
  // each side: 360 gives a field of 312.
  const { width } = useWindowDimensionsNarrow();
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const strings = LANG_STRING();
  const next = async () => {
    // Outer spaces are not trimmed away for the user. A name typed as " anna" goes to the check as
    // an empty string, so the field is corrected by hand and what is linked is exactly what was
    // typed.
    const name = text.trim() === text ? text : '';
    // Checked before the dispatch, so a name of the wrong form never leaves the page and the
    // message appears at the field.
    if (!isCareLinkUsername(name)) {
      setError(strings.invalidUsernameFormat ?? '');
      return;
    }
    try {
      // Awaited so that a rejection lands in the catch below instead of going unhandled.
      await dispatch(linkCareLinkUser(name));
    } catch (e) {
      // the name stays typed for another press
      logger.info('CareLink link failed', (e as { code?: string })?.code ?? e);
    }
  };
  return (
    <View style={styles.beginning} testID="carelink-beginning">
      <Text style={[styles.intro, { color: theme.textColor }]}>
        Type in your account&apos;s username to connect to CareLink
      </Text>
      <InputText2
        testID="carelink-username"
        style={{ width: width - 48 }}
        placeholder={strings.username}
        icon={<MaterialCommunityIcons name="account" size={22} color={theme.fadedTextColor} />}
        autoCapitalize="none"
        value={text}
        onChangeText={setText}
        error={error}
        setError={setError}
        onSubmitEditing={() => void next()}
      />
      <SimpleButton testID="carelink-next" text={strings.next} onPress={next} style={styles.next} />
    </View>
  );
}

/**
 * Two sources meet here. The status row reads the store, while the resend button depends on the
 * answer to the fetch made when the panel opens, so the two can change at different moments.
 */
export function CareLinkStatusPanel() {
  const dispatch = useAppDispatch();
  const { width } = useWindowDimensionsNarrow();
  const { username, lastSync } = useCareLinkStore();
  // Null when the stored status was reported for another user name, so one account's state isn't
  // shown under another.
  const status = useCareLinkStore((st) => statusForName(st, username));
  const [connected, setConnected] = useState(false);
  // Starts as true, so the resend button doesn't flash up before the first answer. The fetch is
  // given the setter and ends the loading itself.
  const [loading, setLoading] = useState(true);
  const strings = LANG_STRING();

  useEffect(() => {
    // Without a name nothing is fetched, so `loading` stays true and the resend button stays
    // hidden.
    if (!username) return;
    dispatch(carelinkDataFetch({ username, setLoading }))
      .then((answer) => {
        // Any other answer leaves `connected` false, and the resend button appears once loading
        // ends. Nothing in this panel sets it back to false.
        if (answer === CONNECTED) setConnected(true);
      })
      .catch((e) => logger.info('CareLink fetch failed', e));
  }, [dispatch, username]);

  // The toast follows the awaited call, so it appears only when the request went through. A
  // rejection is logged, and the button remains for another press.
  const resend = async () => {
    try {
      await dispatch(requestCareLinkUser(username));
      Toast.show(strings.success ?? '');
    } catch (e) {
      logger.info('CareLink resend failed', (e as { code?: string })?.code ?? e);
    }
  };
  // Only opens the question. The connection is removed from the Yes handler, so closing the popup
  // or answering No changes nothing here.
  const forget = () =>
    dispatch(
      openPopup('custom', {
        content: () => <GeneralTextPopup text={strings.areYouSureToRemove ?? ''} />,
        hasNoButton: true,
        yesTitle: strings.yes,
        noTitle: strings.no,
        onYesPress: () => dispatch(unlinkCareLinkUser()),
      }),
    );

  // A null status gets its own text and an empty description, which keeps null away from the two
  // status helpers. Green is for connected alone; null, pending and failed states are all orange.
  return (
    <View style={[styles.panel, { width }]} testID="carelink-status">
      <SectionContainer>
        <SectionPair testID="carelink-username-row" left={strings.username ?? ''} right={username} />
        <Underline />
        <SectionPair
          testID="carelink-status-row"
          left={strings.hcpStatus ?? ''}
          right={status === null ? (strings.carelinkNotConnected ?? '') : getStatusTranslated(status)}
          rightColor={status === CARELINK_STATUS.CONNECTED ? green : orange}
          subtext={status === null ? '' : getStatusDescription(status)}
        />
        <Underline />
        <SectionPair
          testID="carelink-last-sync"
          left={strings.lastSynchronised ?? ''}
          right={lastSyncText(lastSync)}
        />
      </SectionContainer>
      <View style={styles.buttons}>
        {!connected && !loading ? (
          <SimpleButton testID="carelink-resend" text={strings.resendRequest} onPress={resend} />
        ) : null}
        <SimpleButton
          testID="carelink-forget"
          type="delete"
          text={strings.deleteConnection}
          onPress={forget}
        />
      </View>
    </View>
  );
}

/**
 * The stored name picks the half to draw: empty gives the entry field, anything else the status
 * panel. A change in the store therefore swaps them without any navigation.
 */
export function CareLink({ title, navigation }: { title?: string; navigation: { goBack: () => void } }) {
  const username = useCareLinkStore((s) => s.username);
  return (
    <DevicePage testID="screen-CareLink" title={title ?? 'CareLink'} onBack={() => navigation.goBack()}>
      <View style={styles.column}>{username ? <CareLinkStatusPanel /> : <CareLinkBeginning />}</View>
    </DevicePage>
  );
}

/**
 * `column` and `panel` grow to fill the page, and the automatic top margin on `buttons` uses the
 * spare height to push them to the bottom.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', flexGrow: 1 },
  beginning: { alignItems: 'center', paddingTop: 32 },
  intro: { fontSize: 16, textAlign: 'center', marginHorizontal: 24, marginBottom: 24 },
  next: { marginTop: 24 },
  panel: { flexGrow: 1, paddingHorizontal: 12, paddingTop: 16 },
  buttons: { marginTop: 'auto', paddingTop: 24, gap: 12 },
});
