// Invite friends: the share button and the friends who joined through the own invite.
import {
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { StackScreenProps } from '@react-navigation/stack';
import { LANG_STRING } from '../../base/localisation/language';
import { lightred, white } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { extraAssets } from '../../assets';
import type { AppStackParamList } from '../../data/store/routes';
import { Button } from '../../ui/Buttons';
import { FastImage } from '../../ui/FastImage';
import { MaterialCommunityIcons, MaterialIcons } from '../../ui/icons';
import { ACCOUNT_OPTIONS_MAX_WIDTH } from '../../ui/layout';
import type { AppDispatch, RootState } from '../../app/store';
import { SectionContainer } from './Section';
import { getInvitedConnections, type ConnectionProfile } from './connectionModel';
export { InviteButton, InviteProgress } from './InviteButton';
import { inviteFriends, useConnectionsProfileLoader } from './ConnectionsScreen';
import { getFullName } from './profileNames';
import { ConnectionHeader } from './ScreenFrame';
import { TabSwitcher } from './TabSwitcher';

type Props = StackScreenProps<AppStackParamList, 'Invite2'>;

export function InviteScreen({ navigation }: Props) {
  const s = LANG_STRING();
  const dispatch = useDispatch<AppDispatch>();
  const share = () => inviteFriends(dispatch, s.inviteFriends ?? '');
  return (
    <View testID="invite-screen" style={styles.screen}>
      <ConnectionHeader title={s.inviteFriends ?? ''} onBack={() => navigation.goBack()} />
      <TabSwitcher
        screens={[
          { title: s.inviteFriends ?? '', content: <InviteFriends share={share} />, testID: 'tab-invite' },
          { title: s.myInvites ?? '', content: <MyInvitesTab share={share} />, testID: 'tab-invites' },
        ]}
      />
    </View>
  );
}

function ShareButton({ share, testID }: { share: () => void; testID: string }) {
  const s = LANG_STRING();
  return (
    <Button
      testID={testID}
      bold
      label={s.inviteFriends ?? ''}
      onPress={share}
      beforeIcon={<MaterialIcons name="share" size={18} color={white} style={styles.shareIcon} />}
    />
  );
}

function InviteFriends({ share }: { share: () => void }) {
  const s = LANG_STRING();
  const theme = useTheme();
  const faded = { color: theme.fadedTextColor };
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <SectionContainer style={styles.centred}>
        {Platform.OS !== 'web' ? (
          <View style={[styles.circle, { backgroundColor: theme.darkBackground }]}>
            <Image
              testID="invite-gift"
              source={extraAssets().quimblyGift}
              style={styles.gift}
              resizeMode="contain"
            />
          </View>
        ) : null}
        <Text style={[styles.title, { color: theme.textColor }]}>{s.inviteExplanation1}</Text>
        <Text style={[styles.text, faded]}>{s.inviteExplanation2}</Text>
        <ShareButton share={share} testID="invite-share" />
      </SectionContainer>
      <Text style={[styles.header, { color: theme.textColor }]}>{s.inviteInstructions1}</Text>
      <SectionContainer style={styles.instructions}>
        <Text style={[styles.text, faded]}>{s.inviteInstructions2}</Text>
        <Text style={[styles.text, faded]}>{s.inviteInstructions3}</Text>
        <Text style={[styles.text, faded]}>{s.inviteInstructions4}</Text>
        <Text style={[styles.text, faded, styles.apart]}>{s.inviteInstructions5}</Text>
      </SectionContainer>
    </ScrollView>
  );
}

function MyInvitesTab({ share }: { share: () => void }) {
  const s = LANG_STRING();
  const theme = useTheme();
  const { width } = useWindowDimensions();
  useConnectionsProfileLoader();
  const connections = useSelector((st: RootState) => st.connections);
  const invited = getInvitedConnections(connections);
  if (invited.length === 0)
    return (
      <ScrollView contentContainerStyle={styles.content}>
        <SectionContainer style={styles.centred} testID="no-invites">
          <View style={[styles.circle, { backgroundColor: theme.darkBackground }]}>
            <Image
              testID="invite-sleeping"
              source={extraAssets().sleepingQuimbly}
              style={styles.sleeping}
              resizeMode="contain"
            />
          </View>
          <Text style={[styles.title, { color: theme.textColor }]}>Oops...</Text>
          <Text style={[styles.text, { color: theme.fadedTextColor }]}>{s.noFriendsExplanation}</Text>
          <ShareButton share={share} testID="invite-share-empty" />
        </SectionContainer>
      </ScrollView>
    );
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={[styles.content, styles.below]}>
        <SectionContainer testID="invited-friends">
          <View style={styles.grid}>
            {invited.map((uid) => (
              <InvitedFriendTile key={uid} uid={uid} />
            ))}
          </View>
        </SectionContainer>
      </ScrollView>
      <View style={[styles.floating, { width: Math.min(width - 40, ACCOUNT_OPTIONS_MAX_WIDTH) }]}>
        <ShareButton share={share} testID="invite-share-floating" />
      </View>
    </View>
  );
}

function InvitedFriendTile({ uid }: { uid: string }) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const profile = useSelector((st: RootState) => st.profiles?.[uid] as ConnectionProfile | null | undefined);
  const photo = typeof profile?.photo === 'string' && profile.photo ? { uri: profile.photo } : undefined;
  return (
    <TouchableOpacity
      testID={`invited-${uid}`}
      disabled
      style={[styles.tile, { width: 0.33 * (Math.min(width, ACCOUNT_OPTIONS_MAX_WIDTH) - 40) }]}
    >
      <View>
        <FastImage source={photo} fallbackSource={extraAssets().defaultAvatar} style={styles.avatar} />
        <View style={styles.giftBadge}>
          <MaterialCommunityIcons name="gift-outline" size={12} color={white} />
        </View>
      </View>
      <Text numberOfLines={1} style={[styles.name, { color: theme.textColor }]}>
        {getFullName(profile)}
      </Text>
      <Text style={[styles.rewarded, { color: theme.fadedTextColor }]}>Rewarded</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  content: { padding: 16 },
  below: { paddingBottom: 96 },
  centred: { alignItems: 'center', padding: 16 },
  circle: { width: 200, height: 200, borderRadius: 100, alignItems: 'center', justifyContent: 'center' },
  gift: { width: 200, height: 252 },
  sleeping: { width: 170, height: 170 },
  title: { fontWeight: 'bold', fontSize: 24, textAlign: 'center', marginVertical: 8 },
  text: { fontSize: 14, textAlign: 'center', marginBottom: 8 },
  apart: { marginTop: 8 },
  header: { fontWeight: 'bold', fontSize: 18, marginVertical: 8 },
  instructions: { padding: 16 },
  shareIcon: { marginRight: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  floating: { position: 'absolute', bottom: 24, alignSelf: 'center' },
  tile: { padding: 8, marginBottom: 16, alignItems: 'center' },
  avatar: { width: 56, height: 56, borderRadius: 28 },
  giftBadge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: lightred,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: 14, marginTop: 4 },
  rewarded: { fontSize: 12, fontWeight: '300' },
});
