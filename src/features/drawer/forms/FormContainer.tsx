// The frame every event form draws around its inputs: the reminder row, the period line, the
// scrolling body and the row of the comment, camera, microphone and save buttons.
import { useState, type ReactNode } from 'react';
import {
  Image,
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { eventAssets, formAsserts, singlePictures } from '../../../assets';
import { LANG_STRING } from '../../../base/localisation/language';
import { lightenColor } from '../../../base/theme/colorFunctions';
import { blue, gray, lightestgray, white } from '../../../base/theme/colors';
import { eventColors } from '../../../base/theme/eventColors';
import { appStylesBase } from '../../../base/theme/shadows';
import { setUserUsage } from '../../../data/account/account';
import { useAppDispatch, useAppSelector } from '../../../data/store/hooks';
import { navigateToScreen } from '../../../data/store/navigatorSlice';
import { FontAwesomeIcons, TextReplacer, bigHitSlop, useKey } from '../../../ui';
import { Card } from '../../../ui/Card';
import {
  SCREEN_MODE,
  useOverlayStore,
  useRecognizedFoodStore,
  type ResumeMode,
} from '../../recognition/store';
import { ReminderIcon } from '../labelIcons';
import type { FormRecord } from './formUtils';
import { speechRecognitionAvailable } from '../../../platform/speech';
import { useHasCamera } from '../../../platform/camera/useHasCamera';

export interface FormContainerProps {
  /** The shown type: the form's, or "water" for a meal of water only. */
  eventType: string;
  mode: ResumeMode;
  commentable: boolean;
  setCommentEditable: () => void;
  saveBtnClicked: () => void;
  isSaveable: boolean;
  setScrollOffset?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onClose: () => void;
  /** Given (any value): the microphone button shows. */
  showVoiceRecognition?: unknown;
  /** Given (any value, false too): the camera button shows. */
  showPhotoRecognition?: unknown;
  /** The meal form, whose record the camera button hands over. */
  owner?: { getEventFromForm: () => FormRecord };
  /** The period form's days since the last period. */
  daysAgo?: string;
  children?: ReactNode;
}

const isWeb = Platform.OS === 'web';

export function SaveButton({ isDisabled, onPress }: { isDisabled: boolean; onPress: () => void }) {
  return (
    <Card
      testID="SaveButton"
      shadow={appStylesBase.noShadow}
      disabled={isDisabled}
      onPress={onPress}
      style={[styles.save, { backgroundColor: isDisabled ? lightenColor(blue, 0.15) : blue }]}
    >
      <Text
        accessibilityState={{ disabled: isDisabled }}
        style={[styles.saveText, { color: isDisabled ? lightenColor(blue, 0.5) : white }]}
      >
        {(LANG_STRING().save ?? '').toUpperCase()}
      </Text>
    </Card>
  );
}

/** The reminder switch and bell, at the right end of the drawer's header line. */
function ReminderRow({ eventType }: { eventType: string }) {
  const dispatch = useAppDispatch();
  const usage = useAppSelector((state) => state.account?.usage);
  const flag = `${eventType}Reminder`;
  const [on, setOn] = useState(() => !!usage?.[flag]);
  const primary = eventColors[eventType]?.primary ?? blue;
  const toggle = (next: boolean) => {
    setOn(next);
    dispatch(setUserUsage({ [flag]: next }));
  };
  return (
    <View style={styles.reminderRow} testID="ReminderRow">
      <Switch
        testID="ReminderSwitch"
        value={on}
        onValueChange={toggle}
        thumbColor={on ? blue : gray}
        trackColor={{ false: lightestgray, true: lightenColor(blue, 0.45) }}
      />
      <TouchableOpacity
        testID="ReminderBell"
        hitSlop={bigHitSlop}
        onPress={() => dispatch(navigateToScreen('Reminders', { eventType }))}
        style={[styles.bell, { backgroundColor: primary }]}
      >
        <ReminderIcon />
      </TouchableOpacity>
    </View>
  );
}

function PeriodLine({ daysAgo }: { daysAgo?: string }) {
  return (
    <View style={styles.periodLine} testID="PeriodLine">
      <TextReplacer
        replace={{
          number: (
            <View style={styles.diary}>
              <Image source={eventAssets().diary} style={StyleSheet.absoluteFill} />
              <Text style={styles.daysAgo} testID="PeriodLine/days">
                {daysAgo}
              </Text>
            </View>
          ),
        }}
      >
        {LANG_STRING().lastPeriod ?? ''}
      </TextReplacer>
    </View>
  );
}

export function FormContainer(props: FormContainerProps) {
  const { eventType, mode, commentable, isSaveable, saveBtnClicked, onClose, children } = props;
  const { height } = useWindowDimensions();
  const hasReminders = useAppSelector((state) => !!state.account?.reminders);
  const hasCamera = useHasCamera();

  const runSave = () => {
    Keyboard.dismiss();
    saveBtnClicked();
  };
  useKey('enter', () => {
    if (isSaveable) runSave();
  });

  const openCamera = () => {
    onClose();
    const record = props.owner?.getEventFromForm();
    if (record) {
      const { foods, photouri, key, timestamp } = record;
      useRecognizedFoodStore.getState().setList(Array.isArray(foods) ? foods : [], {
        photouri: Array.isArray(photouri) ? photouri : [],
        key,
        timestamp,
      });
    }
    useOverlayStore.getState().setScreenMode(SCREEN_MODE.CAMERA, mode);
  };
  const openVoice = () => {
    onClose();
    useOverlayStore.getState().setScreenMode(SCREEN_MODE.VOICE, mode);
  };

  return (
    <View style={{ maxHeight: height - 120 }} testID="FormContainer">
      {mode !== 'edit' && hasReminders ? <ReminderRow eventType={eventType} /> : null}
      {eventType === 'period' ? <PeriodLine daysAgo={props.daysAgo} /> : null}
      <ScrollView
        bounces={false}
        alwaysBounceVertical={false}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={props.setScrollOffset}
      >
        {children}
      </ScrollView>
      <View style={styles.buttons}>
        {!commentable ? (
          <TouchableOpacity testID="CommentButton" onPress={props.setCommentEditable} style={styles.small}>
            <Image source={formAsserts().comment} style={styles.commentImage} />
          </TouchableOpacity>
        ) : null}
        {props.showPhotoRecognition !== undefined && (!isWeb || hasCamera) ? (
          <TouchableOpacity testID="CameraButton" onPress={openCamera} style={styles.small}>
            <Image source={singlePictures().recognition} style={styles.cameraImage} />
          </TouchableOpacity>
        ) : null}
        {props.showVoiceRecognition !== undefined && speechRecognitionAvailable() ? (
          <TouchableOpacity testID="VoiceButton" onPress={openVoice} style={styles.small}>
            <FontAwesomeIcons name="microphone" size={28} color={white} />
          </TouchableOpacity>
        ) : null}
        <SaveButton isDisabled={!isSaveable} onPress={runSave} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  save: {
    flex: 1,
    minHeight: 56,
    marginHorizontal: 0,
    marginVertical: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { fontSize: 19, fontWeight: '600', textAlign: 'center' },
  reminderRow: {
    position: 'absolute',
    top: -48,
    right: 0,
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    zIndex: 1,
  },
  bell: {
    width: 40,
    height: 40,
    borderRadius: 20,
    marginLeft: 8,
    marginRight: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  periodLine: {
    marginTop: 20,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  diary: { width: 30, height: 28, alignItems: 'center', justifyContent: 'center', marginHorizontal: 4 },
  daysAgo: { fontSize: 14, fontWeight: 'bold' },
  buttons: { flexDirection: 'row', marginTop: 12 },
  small: {
    width: 64,
    minHeight: 56,
    marginRight: 8,
    borderRadius: 12,
    backgroundColor: blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  commentImage: { width: 26, height: 26, tintColor: white },
  cameraImage: { width: 32, height: 32 },
});
