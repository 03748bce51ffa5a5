// The two back headers: the generic one of many screens and the event drawer's, with the event
// type's icon.
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useTheme } from '../base/theme/useTheme';
import { getEventTypeInfo } from '../data/events/eventData';
import { MaterialIcons } from './icons';
import { bigHitSlop } from './inputConstants';
import { TouchableNativeFeedbackWithStyle } from './TouchableNativeFeedbackWithStyle';

export interface BackHeaderProps {
  title?: string;
  onBack?: () => void;
  style?: StyleProp<ViewStyle>;
  color?: string;
  testID?: string;
}

/** A back arrow and, when given, a bold title beside it; a press calls `onBack`. */
export function BackHeader({ title, onBack, style, color, testID }: BackHeaderProps) {
  const theme = useTheme();
  const tint = color ?? theme.textColor;
  return (
    <View style={[styles.row, style]}>
      <TouchableOpacity
        testID={testID ?? 'back-header'}
        accessibilityRole="button"
        hitSlop={bigHitSlop}
        onPress={onBack}
        style={styles.backButton}
      >
        <MaterialIcons name="arrow-back" size={32} color={tint} />
        {title ? <Text style={[styles.backTitle, { color: tint }]}>{title}</Text> : null}
      </TouchableOpacity>
    </View>
  );
}

export interface DrawerBackHeaderProps extends BackHeaderProps {
  /** The event type whose icon stands beside the title. */
  type?: string;
  marginBottom?: number;
}

/** The event drawer's header: back arrow, the event type's icon and the title. */
export function DrawerBackHeader({
  title,
  type,
  onBack,
  style,
  color,
  marginBottom = 0,
  testID,
}: DrawerBackHeaderProps) {
  const theme = useTheme();
  const icon = type ? getEventTypeInfo(type)?.icons.colored : undefined;
  return (
    <View style={[styles.row, { marginTop: 0, marginBottom }, style]}>
      <TouchableNativeFeedbackWithStyle
        testID={testID ?? 'drawer-back-header'}
        accessibilityRole="button"
        onPress={onBack}
      >
        <MaterialIcons name="arrow-back" size={32} color={color ?? theme.textColor} />
      </TouchableNativeFeedbackWithStyle>
      {icon ? <Image source={icon} resizeMode="contain" style={styles.typeIcon} /> : null}
      <Text style={[styles.drawerTitle, { color: theme.textColor }]}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  backButton: { flexDirection: 'row', alignItems: 'center', borderRadius: 28 },
  backTitle: { fontWeight: 'bold', fontSize: 17, marginLeft: 16 },
  typeIcon: { width: 28, height: 28, marginLeft: 8 },
  drawerTitle: { fontWeight: 'bold', fontSize: 17, marginLeft: 8 },
});
