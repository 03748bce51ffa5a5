// Role texts and the badge over a person's avatar.
import { Image, StyleSheet, View } from 'react-native';
import { hcpAssets } from '../../assets';
import { LANG_STRING } from '../../base/localisation/language';
import { black, blue, white } from '../../base/theme/colors';
import { FontAwesomeIcons, MaterialCommunityIcons } from '../../ui/icons';
import { isPendingStatus } from './connectionModel';

/** The text of each role id in the active language. */
export function connectionsRole(): Record<string, string | undefined> {
  const s = LANG_STRING();
  return { DOCTOR: s.doctor, MD: s.doctor, NURSE: s.nurse, DIETITIAN: s.dietitian, FRIEND: s.friend };
}

export const roleLabel = (role: unknown) => (typeof role === 'string' ? connectionsRole()[role] : undefined);

export interface RoleIconProps {
  state?: string;
  role?: string;
  inverse?: boolean;
}

/** A circle over the avatar's lower right corner: a question mark while pending, else the role's mark. */
export function RoleIcon({ state, role, inverse = false }: RoleIconProps) {
  if (!role) return null;
  const tint = inverse ? black : white;
  let mark = null;
  if (isPendingStatus(state)) mark = <FontAwesomeIcons name="question" size={13} color={tint} />;
  else if (role === 'NURSE')
    mark = (
      <Image
        testID="role-icon-nurse-mark"
        source={hcpAssets().nurseMark}
        style={[styles.nurse, { tintColor: tint }]}
      />
    );
  else if (role === 'MD' || role === 'DOCTOR')
    mark = <MaterialCommunityIcons name="stethoscope" size={13} color={tint} />;
  else if (role === 'DIETITIAN')
    mark = <MaterialCommunityIcons name="food-apple-outline" size={13} color={tint} />;
  return (
    <View
      testID={`role-icon-${isPendingStatus(state) ? 'pending' : role}`}
      style={[styles.badge, { backgroundColor: inverse ? white : blue }]}
    >
      {mark}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    right: -3,
    bottom: -1,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nurse: { width: 12, height: 14 },
});
