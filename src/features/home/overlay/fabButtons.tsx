// The large and small round buttons of the home screen's bottom: the add button with its look
// from a table by screen mode and status, and the voice overlay's row of three.
import type { ComponentType, ReactNode } from 'react';
import {
  Animated,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { fabAssets, extraAssets, singlePictures } from '../../../assets';
import { blue, gray, redAreaColor, white } from '../../../base/theme/colors';
import { darkenColor } from '../../../base/theme/colorFunctions';
import { FAB_SIZE, NAVIGATION_BAR_HEIGHT } from '../../../ui/layout';
import { FontAwesomeIcons, MaterialIcons } from '../../../ui/icons';
import type { ScreenMode, ScreenStatus } from '../../recognition/store';

export const iconAdd = () => (
  <Image source={fabAssets().shapeAdd} style={styles.iconAdd} resizeMode="contain" />
);
export const iconX = () => <Image source={extraAssets().xIcon} style={styles.iconX} resizeMode="contain" />;
export const iconPause = () => (
  <Image source={singlePictures().pause} style={styles.iconAdd} resizeMode="contain" />
);
export const iconDone = () => <MaterialIcons name="done" size={44} color={white} />;
export const iconSmallRetry = () => <FontAwesomeIcons name="repeat" size={24} color={white} />;

/** A pressable whose touch area reaches 12 px beyond it on every side. */
export function CustomTouchable({
  onPress,
  style,
  children,
  testID,
}: {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.touchFrame}>
      <Pressable
        testID={testID}
        onPress={onPress}
        style={({ pressed }) => [styles.touchArea, style, pressed ? styles.pressed : null]}
      >
        {children}
      </Pressable>
    </View>
  );
}

type Rotation = Animated.AnimatedInterpolation<string> | string;

/** A shadowed disc in the button colour with its icon in the middle, turned by the rotation. */
export function BackgroundImage({
  Icon,
  backgroundColor = blue,
  isSmall,
  rotation,
}: {
  Icon: ComponentType;
  backgroundColor?: string;
  isSmall?: boolean;
  rotation?: Rotation;
}) {
  const size = isSmall ? 40 : FAB_SIZE;
  return (
    <View
      style={[
        styles.shadowFrame,
        { width: size, height: size, borderRadius: size / 2, shadowColor: darkenColor(backgroundColor, 0.8) },
      ]}
    >
      <Animated.View
        testID="fab-disc"
        style={[
          styles.disc,
          { width: size, height: size, backgroundColor },
          rotation !== undefined ? { transform: [{ rotate: rotation }] } : null,
        ]}
      >
        <Icon />
      </Animated.View>
    </View>
  );
}

export function MiddleFABButton({
  Icon,
  backgroundColor,
  rotation,
  screenMode,
  onPress,
  testID,
}: {
  Icon: ComponentType;
  backgroundColor: string;
  rotation?: Rotation;
  screenMode: ScreenMode;
  onPress?: () => void;
  testID?: string;
}) {
  const turns = screenMode === 'MANUAL' || screenMode === 'CLOSED';
  return (
    <CustomTouchable testID={testID} onPress={onPress} style={styles.middle}>
      <BackgroundImage
        Icon={Icon}
        backgroundColor={backgroundColor}
        rotation={turns ? rotation : undefined}
      />
    </CustomTouchable>
  );
}

export function SideFABButton({
  Icon,
  backgroundColor,
  action,
  hide,
  testID,
}: {
  Icon: ComponentType;
  backgroundColor: string;
  action?: () => void;
  hide?: boolean;
  testID?: string;
}) {
  if (hide) return null;
  return (
    <CustomTouchable testID={testID} onPress={() => action?.()}>
      <BackgroundImage Icon={Icon} backgroundColor={backgroundColor} isSmall />
    </CustomTouchable>
  );
}

export interface ToggleEntry {
  action?: (mode: 'MANUAL') => void;
  backgroundColor: string;
  Icon: ComponentType;
  hide?: boolean;
}

export type ToggleTable = Partial<Record<ScreenMode, Partial<Record<ScreenStatus, ToggleEntry>>>>;

/** The button of the table's entry for the mode and status; a press only when clickable. */
export function AddToggle({
  screenMode,
  screenStatus,
  button,
  rotation,
  middleButtonClickable,
}: {
  screenMode: ScreenMode;
  screenStatus: ScreenStatus;
  button: ToggleTable;
  rotation?: Rotation;
  middleButtonClickable: boolean;
}) {
  const entry = button[screenMode]?.[screenStatus];
  if (!entry || entry.hide) return null;
  return (
    <MiddleFABButton
      testID="add-button"
      Icon={entry.Icon}
      backgroundColor={entry.backgroundColor}
      rotation={rotation}
      screenMode={screenMode}
      onPress={() => {
        if (middleButtonClickable) entry.action?.('MANUAL');
      }}
    />
  );
}

/** The home screen's add button: blue to open the add menu, red while it is open. */
export function ToggleControlFAB({
  screenMode,
  middleButtonClickable,
  rotation,
  onManualPress,
  onClosePress,
}: {
  screenMode: ScreenMode;
  middleButtonClickable: boolean;
  rotation?: Rotation;
  onManualPress: () => void;
  onClosePress: () => void;
}) {
  const button: ToggleTable = {
    CLOSED: { READY: { action: onManualPress, backgroundColor: blue, Icon: iconAdd } },
    MANUAL: { READY: { action: onClosePress, backgroundColor: redAreaColor, Icon: iconAdd } },
  };
  const web = Platform.OS === 'web';
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.fabRow,
        { paddingBottom: NAVIGATION_BAR_HEIGHT + (web ? 10 : 3) },
        web ? styles.fabRowWeb : null,
      ]}
    >
      <AddToggle
        screenMode={screenMode}
        screenStatus="READY"
        button={button}
        rotation={rotation}
        middleButtonClickable={middleButtonClickable}
      />
    </View>
  );
}

export interface TogglesVoiceProps {
  screenStatus: ScreenStatus;
  isRecognized: boolean;
  handleSpeechClosePress: () => void;
  handleSpeechStopPress: () => void;
  handleSpeechSavePress: () => void;
  onSpeechRetryPress: () => void;
}

/** The voice overlay's cancel, stop or save, and retry buttons. */
export function TogglesVoice({
  screenStatus,
  isRecognized,
  handleSpeechClosePress,
  handleSpeechStopPress,
  handleSpeechSavePress,
  onSpeechRetryPress,
}: TogglesVoiceProps) {
  const running = screenStatus === 'RUNNING';
  return (
    <View pointerEvents="box-none" style={[styles.voiceRow, { paddingBottom: NAVIGATION_BAR_HEIGHT + 20 }]}>
      <SideFABButton
        testID="voice-cancel"
        Icon={iconX}
        backgroundColor={redAreaColor}
        action={handleSpeechClosePress}
      />
      {running ? (
        <MiddleFABButton
          testID="voice-stop"
          Icon={iconPause}
          backgroundColor={blue}
          screenMode="VOICE"
          onPress={handleSpeechStopPress}
        />
      ) : (
        <MiddleFABButton
          testID="voice-save"
          Icon={iconDone}
          backgroundColor={isRecognized ? blue : gray}
          screenMode="VOICE"
          onPress={handleSpeechSavePress}
        />
      )}
      <SideFABButton
        testID="voice-retry"
        Icon={iconSmallRetry}
        backgroundColor={running ? gray : blue}
        action={running ? undefined : onSpeechRetryPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  iconAdd: { width: 24, height: 24, margin: 10 },
  iconX: { width: 16, height: 16, margin: 4 },
  touchFrame: { margin: -12 },
  // round like the disc it holds, so the focus ring is a circle too
  touchArea: { padding: 12, borderRadius: 9999 },
  pressed: { opacity: 0.6 },
  middle: { marginLeft: 8, marginRight: 8, marginBottom: 8 },
  shadowFrame: { shadowOpacity: 0.6, shadowOffset: { width: 1, height: 3 }, shadowRadius: 6 },
  disc: { borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  fabRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  fabRowWeb: { overflow: 'hidden', paddingTop: 20 },
  voiceRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
});
