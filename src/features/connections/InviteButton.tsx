// The account menu's invite entry and its 4-step progress bar.
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';
import { green, lightestgray, textGray, white, yellow } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import type { RootState } from '../../app/store';
import { getInvitedConnections } from './connectionModel';

/** 4 numbered circles over 4 bars, filled up to the number of invited friends. */
export function InviteProgress({ invitedFriends }: { invitedFriends: number }) {
  const margins = [54, 48, 48, 44];
  return (
    <View testID="invite-progress">
      <View style={styles.progressRow}>
        {margins.map((margin, i) => (
          <View
            key={margin + i}
            testID={`invite-step-${i + 1}${i < invitedFriends ? '-done' : ''}`}
            style={[
              styles.step,
              { marginLeft: margin, backgroundColor: i < invitedFriends ? green : textGray },
            ]}
          >
            <Text style={styles.stepText}>{i + 1}</Text>
          </View>
        ))}
      </View>
      <View style={styles.progressRow}>
        {margins.map((_m, i) => (
          <View
            key={i}
            style={[
              styles.bar,
              { backgroundColor: i < invitedFriends ? yellow : lightestgray },
              i === 0 ? styles.barFirst : null,
              i === 3 ? styles.barLast : null,
            ]}
          />
        ))}
      </View>
    </View>
  );
}

export function InviteButton({
  upperText,
  lowerText,
  img,
  navigation,
}: {
  upperText: string;
  lowerText: string;
  img: number | { uri: string };
  navigation: { navigate(route: 'Invite2', params: { pending: number; completed: number }): void };
}) {
  const theme = useTheme();
  const connections = useSelector((st: RootState) => st.connections);
  return (
    <TouchableOpacity
      testID="SocialButton"
      style={styles.inviteRow}
      onPress={() => navigation.navigate('Invite2', { pending: 1, completed: 0 })}
    >
      <Image source={img} style={styles.inviteImage} resizeMode="contain" />
      <View style={styles.inviteTexts}>
        <Text style={{ fontSize: 19, color: theme.textColor }}>{upperText}</Text>
        <Text style={{ fontSize: 11, color: theme.fadedTextColor }}>{lowerText}</Text>
        <InviteProgress invitedFriends={getInvitedConnections(connections).length} />
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  progressRow: { flexDirection: 'row', marginTop: 4 },
  step: { width: 13, height: 13, borderRadius: 7, alignItems: 'center', justifyContent: 'center' },
  stepText: { color: white, fontSize: 8, fontWeight: 'bold' },
  bar: { width: 60, height: 20, marginRight: 1 },
  barFirst: { borderTopLeftRadius: 12, borderBottomLeftRadius: 12 },
  barLast: { borderTopRightRadius: 12, borderBottomRightRadius: 12 },
  inviteRow: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  inviteImage: { width: 32, height: 32 },
  inviteTexts: { marginLeft: 12 },
});
