// Who invited the visitor: the inviter of the last invite link, with their picture and name.
import { useEffect } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { extraAssets } from '../../../assets';
import { LANG_STRING } from '../../../base/localisation/language';
import { blue, gray } from '../../../base/theme/colors';
import { useTheme } from '../../../base/theme/useTheme';
import { loadOtherProfile, useSessionStore, type ProfileNames } from '../../connections';
import type { AppDispatch, RootState } from '../../../app/store';
import { shownInviter } from '../links';

type Profiles = Record<string, ProfileNames & { photo?: unknown }> | null;

export function InvitedBy() {
  const dispatch = useDispatch<AppDispatch>();
  const theme = useTheme();
  const invitedby = useSessionStore((s) => s.invitedby);
  const linkName = useSessionStore((s) => s.name);
  const linkPhoto = useSessionStore((s) => s.photo);
  const profiles = useSelector((s: RootState) => s.profiles as Profiles);

  // The inviter's own profile names them; it is read once per run.
  useEffect(() => {
    if (invitedby) void dispatch(loadOtherProfile(invitedby, true));
  }, [dispatch, invitedby]);

  const inviter = shownInviter({ invitedby, name: linkName, photo: linkPhoto }, profiles);
  if (!inviter) return null;
  const picture = inviter.photo ? { uri: inviter.photo } : extraAssets().defaultAvatar;
  return (
    <View testID="invited-by" style={styles.banner}>
      <Text style={styles.title}>{LANG_STRING().youHaveBeenInvited}</Text>
      <View style={[styles.pill, { backgroundColor: theme.background }]}>
        <Image source={picture} style={styles.picture} />
        {inviter.name ? (
          <Text testID="invited-by-name" style={[styles.name, { color: theme.textColor }]}>
            {inviter.name}
          </Text>
        ) : (
          <View style={styles.loading}>
            <Text style={[styles.name, { color: theme.textColor }]}>{LANG_STRING().loading}</Text>
            <ActivityIndicator size="small" color={blue} style={styles.spinner} />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { alignItems: 'center', marginTop: 16 },
  title: { color: gray, marginBottom: 12 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 50,
    borderWidth: 1,
    borderColor: gray,
    padding: 8,
  },
  picture: { width: 48, height: 48, borderRadius: 24 },
  name: { marginHorizontal: 12, fontSize: 16 },
  loading: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: 8 },
});
