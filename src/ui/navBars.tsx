// The top bars of the screens and the small header buttons that sit in them.
import type { ReactNode } from 'react';
import {
  Animated,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Svg, { Rect } from 'react-native-svg';
import { baseAssets, categoryAssets } from '../assets';
import { lightenColor } from '../base/theme/colorFunctions';
import { blue, green, red, white } from '../base/theme/colors';
import { useTheme } from '../base/theme/useTheme';
import { DrawerBackHeader } from './BackHeaders';
import { useNavigation } from './hooks';
import { MaterialIcons } from './icons';
import { scaleSlightlyByFont } from './layout';

/** The part of a navigation object the bars use. */
export interface BarNavigation {
  goBack(): void;
  navigate?(screen: string, params?: object): void;
}

/** Bar titles: bold, white, 19, with 12 of side margin. */
export const barTitleStyle: TextStyle = {
  fontWeight: 'bold',
  color: white,
  fontSize: 19,
  marginHorizontal: 12,
};

export interface MyHeaderButtonProps {
  source: ImageSourcePropType;
  size: number;
  onPress?: () => void;
  hitSlop?: Insets;
  containerStyle?: StyleProp<ViewStyle>;
  tintColor?: string;
  testID?: string;
}

/** An image button. */
export function MyHeaderButton({
  source,
  size,
  onPress,
  hitSlop,
  containerStyle,
  tintColor,
  testID,
}: MyHeaderButtonProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      hitSlop={hitSlop}
      style={containerStyle}
      onPress={onPress}
    >
      <Image source={source} style={[{ width: size, height: size }, tintColor ? { tintColor } : null]} />
    </TouchableOpacity>
  );
}

/** A red count badge at the top right corner of its parent. */
export function NotificationBadge({ count }: { count: number | string }) {
  const side = scaleSlightlyByFont(14);
  const offset = scaleSlightlyByFont(4);
  return (
    <View
      testID="notification-badge"
      pointerEvents="none"
      style={[
        styles.badge,
        { width: side, height: side, borderRadius: side / 2, top: -offset, right: -offset },
      ]}
    >
      <Text allowFontScaling={false} style={[styles.badgeText, { fontSize: scaleSlightlyByFont(10) }]}>
        {count}
      </Text>
    </View>
  );
}

/** The back arrow, with an optional title under it. */
export function HeaderLeftGoBack({ navigation, title }: { navigation: BarNavigation; title?: string }) {
  return (
    <View>
      <MyHeaderButton
        testID="header-go-back"
        source={baseAssets().arrowLeft}
        size={24}
        containerStyle={styles.arrow}
        onPress={() => navigation.goBack()}
      />
      {title ? <Text>{title}</Text> : null}
    </View>
  );
}

export interface BackNavBarProps {
  navigation: BarNavigation;
  title?: string;
  textColor?: string;
  backgroundColor?: string;
  /** At the right end of the bar. */
  right?: ReactNode;
}

/** The back arrow and the title in a bar row. */
export function BackNavBar({ navigation, title, textColor, backgroundColor, right }: BackNavBarProps) {
  return (
    <View testID="back-nav-bar" style={[styles.barRow, backgroundColor ? { backgroundColor } : null]}>
      <HeaderLeftGoBack navigation={navigation} />
      {title ? (
        <Text style={[barTitleStyle, styles.noLeftMargin, textColor ? { color: textColor } : null]}>
          {title}
        </Text>
      ) : null}
      {right ? <View style={styles.pushRight}>{right}</View> : null}
    </View>
  );
}

/** The back header of account-style screens with an element at the right. */
export function BasicNavBar({ title, element }: { title?: string; element?: ReactNode }) {
  const navigation = useNavigation();
  return (
    <View testID="basic-nav-bar" style={styles.basicRow}>
      <DrawerBackHeader title={title} onBack={() => navigation.goBack()} />
      {element}
    </View>
  );
}

/** A transparent back bar laid over the top of a themed page. */
export function EduNavBar({ navigation, title }: { navigation: BarNavigation; title?: string }) {
  return (
    <View testID="edu-nav-bar" style={styles.overlayBar}>
      <MyHeaderButton
        testID="header-go-back"
        source={baseAssets().arrowLeft}
        size={24}
        containerStyle={styles.arrow}
        onPress={() => navigation.goBack()}
      />
      <View style={styles.titleRow}>
        <Text style={barTitleStyle}>{title}</Text>
      </View>
      <View style={styles.spacer} />
    </View>
  );
}

export interface TopBarWaveProps {
  color: string;
  secondColor?: string;
  stylez?: StyleProp<ViewStyle> | Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
}

/** Two tinted waves across the top of a page, the weak one behind the strong one. */
export function TopBarWave({ color, secondColor, stylez }: TopBarWaveProps) {
  const { width } = useWindowDimensions();
  const waves = categoryAssets();
  return (
    <Animated.View testID="top-bar-wave" pointerEvents="none" style={[styles.wave, stylez]}>
      <Image
        testID="wave-weak"
        source={waves.topbar_weak}
        resizeMode="stretch"
        style={[styles.waveImage, { width, height: 260, tintColor: secondColor ?? lightenColor(color, 0.5) }]}
      />
      <Image
        testID="wave-strong"
        source={waves.topbar_strong}
        resizeMode="stretch"
        style={[styles.waveImage, { width, height: 230, tintColor: color }]}
      />
    </Animated.View>
  );
}

/** A blue band as wide and high as the style (96 high without one), the children over it. */
export function SvgComponent({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  const flat = StyleSheet.flatten(style) ?? {};
  const width = flat.width ?? '100%';
  const height = flat.height ?? 96;
  return (
    <View testID="svg-band" style={[{ width, height }]}>
      <Svg width={width as number} height={height as number}>
        <Rect x={0} y={0} width="100%" height="100%" fill={blue} />
      </Svg>
      <View style={[StyleSheet.absoluteFill, style]}>{children}</View>
    </View>
  );
}

/** The edit button of an editable food. */
export function FoodHeaderRight({ onPress }: { onPress?: () => void }) {
  return (
    <TouchableOpacity testID="food-header-edit" accessibilityLabel="challenges" onPress={onPress}>
      <MaterialIcons name="edit" size={28} color={white} />
    </TouchableOpacity>
  );
}

/** A green back bar; an editable food gets the edit button. */
export function FoodNavBar({
  navigation,
  title,
  onEdit,
}: {
  navigation: BarNavigation;
  title?: string;
  /** Given for an editable food. */
  onEdit?: () => void;
}) {
  return (
    <BackNavBar
      navigation={navigation}
      title={title}
      backgroundColor={green}
      right={onEdit ? <FoodHeaderRight onPress={onEdit} /> : null}
    />
  );
}

/** A blue back bar. */
export const ConnectionsNavBar = ({ navigation, title }: { navigation: BarNavigation; title?: string }) => (
  <BackNavBar navigation={navigation} title={title} backgroundColor={blue} />
);

/** A back bar in the palette background with a pressable element at the right. */
export function LeftRightNavBar({
  navigation,
  title,
  element,
  onPress,
}: {
  navigation: BarNavigation;
  title?: string;
  element?: ReactNode;
  onPress?: () => void;
}) {
  const theme = useTheme();
  return (
    <BackNavBar
      navigation={navigation}
      title={title}
      textColor={theme.textColor}
      backgroundColor={theme.background}
      right={
        <TouchableOpacity testID="left-right-element" onPress={onPress}>
          {element}
        </TouchableOpacity>
      }
    />
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    backgroundColor: red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontWeight: 'bold', color: white, textAlign: 'center' },
  arrow: { margin: 16 },
  barRow: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  noLeftMargin: { marginLeft: 0 },
  pushRight: { marginLeft: 'auto' },
  basicRow: {
    height: 56,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  overlayBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
  },
  titleRow: { flex: 1, flexDirection: 'row' },
  spacer: { width: 92 },
  wave: { position: 'absolute', top: 0, left: 0, right: 0, height: 100 },
  waveImage: { position: 'absolute', top: -10, left: 0 },
});
