// The Connections screen: the own invite (code, QR code, share or copy) and the list of connections.
import { logger } from '../../platform/log';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { LANG_STRING } from '../../base/localisation/language';
import { blue } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { extraAssets } from '../../assets';
import { recursiveOriginalGetter } from '../../data/account/accountReducer';
import { showAlert } from '../../platform/alert';
import { shareLink } from '../../platform/share';
import { Button } from '../../ui/Buttons';
import { Card } from '../../ui/Card';
import { FastImage } from '../../ui/FastImage';
import { FontAwesomeIcons } from '../../ui/icons';
import { useWindowDimensionsNarrow } from '../../ui/layout';
import type { AppDispatch, RootState } from '../../app/store';
import { SectionContainer } from './Section';
import type { AppStackParamList } from '../../data/store/routes';
import type { StackScreenProps } from '@react-navigation/stack';
import { loadOtherConnection, loadOtherProfile } from './connectionActions';
import { connectionLists, inviteCodeOf, myRecords, type ConnectionListItem } from './connectionModel';
import { getInviteLink } from './inviteLinks';
import { getFullName } from './profileNames';
import { initQrCode } from './QrCode';
import { RoleIcon, roleLabel } from './roles';
import { ConnectionHeader } from './ScreenFrame';
import { TabSwitcher } from './TabSwitcher';

type Props = StackScreenProps<AppStackParamList, 'Connections'>;
type Navigation = Props['navigation'];

export function ConnectionsScreen({ navigation, route }: Props) {
  const s = LANG_STRING();
  const initial = Number(route.params?.initial ?? 0) === 1 ? 1 : 0;
  return (
    <View testID="connections-screen" style={styles.screen}>
      <ConnectionHeader title={s.connections ?? ''} onBack={() => navigation.goBack()} />
      <TabSwitcher
        initial={initial}
        screens={[
          {
            title: s.newConnection ?? '',
            content: <NewConnectionTab navigation={navigation} />,
            testID: 'tab-new',
          },
          {
            title: s.myConnections ?? '',
            content: <MyConnectionsTab navigation={navigation} />,
            testID: 'tab-my',
          },
        ]}
      />
    </View>
  );
}

/** Loads the other-side records and the profiles of all own connections, once per mount. */
export function useConnectionsProfileLoader() {
  const dispatch = useDispatch<AppDispatch>();
  const connections = useSelector((st: RootState) => st.connections);
  const [mountConnections] = useState(connections);
  useEffect(() => {
    for (const uid of Object.keys(myRecords(mountConnections))) {
      dispatch(loadOtherConnection(uid));
      void dispatch(loadOtherProfile(uid));
    }
  }, [dispatch, mountConnections]);
}

/** Opens the share sheet with the invite link; failures are only logged. */
export const inviteFriends = (dispatch: AppDispatch, title: string) => {
  dispatch(getInviteLink())
    .then((link) => shareLink({ title, message: link, url: link }))
    .then(
      (result) => logger.info('Share result', result),
      (error: unknown) => {
        if (error) logger.info('Share failed', error);
      },
    );
};

function NewConnectionTab({ navigation }: { navigation: Navigation }) {
  const s = LANG_STRING();
  const theme = useTheme();
  const dispatch = useDispatch<AppDispatch>();
  const { width } = useWindowDimensionsNarrow();
  const account = useSelector((st: RootState) => st.account);
  // The invite is always the signed-in user's own, also while another user's data is shown.
  const profile = (recursiveOriginalGetter(account) as { profile?: Record<string, unknown> } | null)?.profile;
  const [link, setLink] = useState<string | undefined>();
  // Asked once the account is there: before it, a stored link would be missed and another made.
  const accountShown = account != null;
  useEffect(() => {
    if (!accountShown) return;
    let live = true;
    void dispatch(getInviteLink()).then((l) => live && setLink(l));
    return () => {
      live = false;
    };
  }, [dispatch, accountShown]);
  const code = inviteCodeOf(link);
  const QrCode = initQrCode();
  const photo = typeof profile?.photo === 'string' && profile.photo ? { uri: profile.photo } : undefined;
  return (
    <ScrollView style={{ width }} contentContainerStyle={styles.tabContent}>
      <Text style={[styles.explanation, { color: theme.textColor }]}>{s.newConnectionExplanation}</Text>
      <Card style={styles.ownCard} testID="own-invite-card">
        <FastImage source={photo} fallbackSource={extraAssets().defaultAvatar} style={styles.ownAvatar} />
        <Text style={[styles.ownName, { color: theme.textColor }]}>{getFullName(profile)}</Text>
        <Text testID="invite-code" style={[styles.code, { color: theme.textColor }]}>
          {code ? `V-${code}` : ''}
        </Text>
        <View style={styles.qrArea}>
          {code ? (
            <QrCode value={code} size={160} />
          ) : (
            <ActivityIndicator testID="invite-loading" size={40} />
          )}
        </View>
        {Platform.OS === 'web' ? (
          <CopyInviteLink link={link} />
        ) : (
          <>
            <Button
              outline
              bold
              label={s.scanYourFriendsQRCode ?? ''}
              onPress={() => navigation.navigate('QRCodeReader', undefined)}
            />
            <Button
              bold
              label={s.shareMyAccount ?? ''}
              onPress={() => inviteFriends(dispatch, 'Invite friends')}
            />
          </>
        )}
      </Card>
    </ScrollView>
  );
}

/** Copies the invite link; says so when the link is not there yet. */
export function CopyInviteLink({ link }: { link: string | undefined }) {
  const s = LANG_STRING();
  const theme = useTheme();
  const onPress = () => {
    if (!link) {
      showAlert('Link still not loaded.');
      return;
    }
    const clipboard = (globalThis as { navigator?: { clipboard?: { writeText(t: string): Promise<void> } } })
      .navigator?.clipboard;
    clipboard?.writeText(link).catch((error: unknown) => logger.info('Could not copy the link', error));
  };
  return (
    <TouchableOpacity
      testID="copy-invite-link"
      onPress={onPress}
      style={[styles.copy, { backgroundColor: theme.darkBackground }]}
    >
      <Text style={styles.copyText}>{s.copyLink}</Text>
      <FontAwesomeIcons name="share-alt" size={16} color={blue} />
    </TouchableOpacity>
  );
}

function MyConnectionsTab({ navigation }: { navigation: Navigation }) {
  const s = LANG_STRING();
  const theme = useTheme();
  useConnectionsProfileLoader();
  const connections = useSelector((st: RootState) => st.connections);
  const profiles = useSelector((st: RootState) => st.profiles);
  if (!connections || Object.keys(myRecords(connections)).length === 0)
    return (
      <Text testID="no-connections" style={[styles.none, { color: theme.fadedTextColor }]}>
        {s.haveNoConnections}
      </Text>
    );
  const { pending, existing } = connectionLists(connections, profiles);
  return (
    <ScrollView contentContainerStyle={styles.tabContent}>
      {pending.length ? (
        <>
          <Text style={[styles.listHeader, { color: theme.textColor }]}>
            {`${s.pendingConnections} (${pending.length})`}
          </Text>
          <FriendsSectionList items={pending} navigation={navigation} testID="pending-list" />
        </>
      ) : null}
      <Text
        style={[styles.listHeader, { color: theme.textColor }]}
      >{`${s.connections} (${existing.length})`}</Text>
      <FriendsSectionList items={existing} navigation={navigation} testID="existing-list" />
    </ScrollView>
  );
}

function FriendsSectionList({
  items,
  navigation,
  testID,
}: {
  items: ConnectionListItem[];
  navigation: Navigation;
  testID: string;
}) {
  return (
    <SectionContainer testID={testID}>
      <View style={styles.grid}>
        {items.map((item) => (
          <ConnectionTile key={item.id} item={item} navigation={navigation} />
        ))}
      </View>
    </SectionContainer>
  );
}

function ConnectionTile({ item, navigation }: { item: ConnectionListItem; navigation: Navigation }) {
  const theme = useTheme();
  return (
    <TouchableOpacity
      testID={`connection-tile-${item.id}`}
      style={styles.tile}
      onPress={() =>
        navigation.navigate('Connection', {
          uid: item.id,
          name: item.name,
          role: item.role,
          id: item.id,
          status: item.status,
          profileUri: item.profileUri,
        })
      }
    >
      <View>
        <FastImage
          source={item.profileUri ? { uri: item.profileUri } : undefined}
          fallbackSource={extraAssets().defaultAvatar}
          style={styles.tileAvatar}
        />
        <RoleIcon role={item.role} state={item.status} />
      </View>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.tileName, { color: theme.textColor }]}>
        {item.name}
      </Text>
      <Text style={[styles.tileRole, { color: theme.fadedTextColor }]}>{roleLabel(item.role) ?? ''}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  tabContent: { padding: 16, alignItems: 'stretch' },
  explanation: { textAlign: 'center', marginBottom: 16 },
  ownCard: { minWidth: 300, alignItems: 'center', padding: 16, alignSelf: 'center' },
  ownAvatar: { width: 88, height: 88, borderRadius: 44 },
  ownName: { fontSize: 21, fontWeight: '500', marginTop: 8 },
  code: { fontSize: 16, marginTop: 4, letterSpacing: 1 },
  qrArea: { width: 160, height: 160, marginVertical: 16, alignItems: 'center', justifyContent: 'center' },
  copy: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 12,
  },
  copyText: { color: blue, fontWeight: 'bold' },
  none: { fontSize: 16, textAlign: 'center', marginTop: 32 },
  listHeader: { fontWeight: 'bold', fontSize: 18, marginVertical: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: '33.33%', padding: 8, alignItems: 'center' },
  tileAvatar: { width: 56, height: 56, borderRadius: 28 },
  tileName: { fontSize: 14, textAlign: 'center', marginTop: 4, maxWidth: '100%' },
  tileRole: { fontSize: 12 },
});
