// The full-screen overlay in which the user says one sentence and gets a glucose reading or an
// insulin dose recorded.
import { logFailure } from '../../../platform/log';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Easing, Linking, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppDispatch, RootState } from '../../../app/store';
import { eventAssets } from '../../../assets';
import { getSelectedLanguage, LANG_STRING, voiceLanguageOptions } from '../../../base/localisation/language';
import { eventColors, red } from '../../../base/theme/colors';
import { useTheme } from '../../../base/theme/useTheme';
import { changeVoiceLanguage } from '../../../data/account/account';
import type { EventRecord } from '../../../data/events/eventRecord';
import { newEvent } from '../../../data/eventActions';
import { updateSpeechFB } from '../../../data/sync/nodes';
import {
  checkVoicePermissions,
  initVoice,
  requestVoicePermissions,
  speechEventOrder,
  voiceLevelMeter,
} from '../../../platform/speech';
import { AppStatusBar } from '../../../ui/AppStatusBar';
import { openPopup } from '../../../ui/popupActions';
import { Toast } from '../../../ui/toasts';
import { EventDetailsPanel, isSaveable } from '../../drawer';
import { useBadgeStore } from '../../gamification/store';
import { SCREEN_MODE, useOverlayStore, type ScreenStatus } from '../overlayStore';
import { interpret } from './interpreter';
import { createVoiceSession, isRecognized, toggleStatus, type VoiceSession } from './voiceSession';
import {
  AnimatedWave,
  Examples,
  TipOfTheDay,
  VoiceDisabled,
  VoiceEventHeader,
  VoiceHeader,
  VoiceLoading,
} from './widgets';

/** The two letters listened and interpreted in: the voice language's when it is one we have, else "en". */
export function getVoiceLocale(setting: string | null | undefined): string {
  const two = getSelectedLanguage(setting).slice(0, 2).toLowerCase();
  return voiceLanguageOptions.some((o) => o.value.slice(0, 2) === two) ? two : 'en';
}

export interface TogglesVoiceRenderProps {
  screenStatus: ScreenStatus;
  isRecognized: boolean;
  handleSpeechClosePress: () => void;
  handleSpeechStopPress: () => void;
  handleSpeechSavePress: () => void;
  onSpeechRetryPress: () => void;
}

export interface OverlayVoiceProps {
  fullFadeOpacity?: Animated.AnimatedInterpolation<number>;
  /** The row of cancel, stop or save, and retry buttons. */
  renderToggles?: (props: TogglesVoiceRenderProps) => ReactNode;
}

const selectVoiceSetting = (s: RootState) => s.locals.voiceRecognitionLanguage;

export function OverlayVoice({ renderToggles }: OverlayVoiceProps) {
  const dispatch = useDispatch<AppDispatch>();
  const theme = useTheme();
  const setting = useSelector(selectVoiceSetting);
  const glucose = useSelector((s: RootState) => s.functions.glucose);
  const [animTime] = useState(() => new Animated.Value(0));
  const [animVolume] = useState(() => new Animated.Value(0.01));
  const store = useStore<RootState>();

  const [session] = useState<VoiceSession>(() =>
    createVoiceSession({
      recognizer: initVoice(),
      order: speechEventOrder(),
      checkPermissions: checkVoicePermissions,
      requestPermissions: requestVoicePermissions,
      openSettings: () => void Linking.openURL('app-settings:').catch(logFailure('Opening the settings')),
      locale: () => getVoiceLocale(store.getState().locals.voiceRecognitionLanguage),
      interpret: (text, locale) =>
        interpret(text, locale, store.getState().functions.glucose.prefUnitToStd, store.getState().account),
      isSaveable,
      close: () => useOverlayStore.getState().setScreenMode(SCREEN_MODE.CLOSED),
      incCommander: () => useBadgeStore.getState().incCommander(dispatch),
      newEvent: (event) => dispatch(newEvent(event as unknown as Parameters<typeof newEvent>[0])),
      log: (entry) => dispatch(updateSpeechFB(entry)),
      invalidToast: () => Toast.show(LANG_STRING().invalidEvent ?? ''),
      setVolume: (level) => animVolume.setValue(level),
      levelMeter: voiceLevelMeter(),
    }),
  );
  const state = useSyncExternalStore(session.subscribe, session.getState);

  useEffect(() => {
    session.mount();
    animVolume.setValue(0.01);
    const cycle = Animated.loop(
      Animated.timing(animTime, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: true }),
    );
    cycle.start();
    return () => {
      cycle.stop();
      session.unmount();
    };
  }, [session, animTime, animVolume]);

  const s = LANG_STRING();
  const { event, results, permission } = state;
  const granted = permission !== null && Object.values(permission).every((a) => a === 'granted');
  const heard = results[0];

  let content: ReactNode;
  if (state.isExamples) content = <Examples onClose={session.closeExamples} />;
  else if (permission === null) content = <VoiceLoading />;
  else if (!granted) content = <VoiceDisabled onPress={session.enableVoice} />;
  else
    content = (
      <View testID="voice-listening" style={styles.listening}>
        <VoiceHeader
          language={getSelectedLanguage(setting)}
          openPopup={(type, data) => dispatch(openPopup(type, data))}
          changeVoiceLanguage={(language) => void dispatch(changeVoiceLanguage(language))}
        />
        <Text testID="voice-heard" style={[styles.heard, { color: theme.textColor }]}>
          {heard ?? ''}
        </Text>
        {event ? (
          <View testID={`voice-event-${event.type}`} style={styles.event}>
            <VoiceEventHeader
              source={eventAssets()[event.type].light}
              title={(s[event.type] ?? event.type).toUpperCase()}
              iconColor={eventColors[event.type]}
            />
            <EventDetailsPanel event={event as unknown as EventRecord} glucose={glucose} />
          </View>
        ) : null}
        {state.isFinished && !event ? (
          <Text testID="voice-unrecognized" style={styles.notice}>
            {s.unrecognized}
          </Text>
        ) : null}
        {state.outStandingValue ? (
          <Text testID="voice-bad-value" style={styles.notice}>
            {s.badGlucoseValue}
          </Text>
        ) : null}
        {!state.isFinished ? (
          <View style={styles.listeningArea}>
            {heard ? null : (
              <Text style={[styles.prompt, { color: theme.textColor }]}>{s.glucoseListening}</Text>
            )}
            <AnimatedWave animTime={animTime} animVolume={animVolume} />
          </View>
        ) : null}
        {!event && !heard ? <TipOfTheDay onPress={session.openExamples} /> : null}
      </View>
    );

  return (
    <View testID="overlay-voice" style={[StyleSheet.absoluteFill, { backgroundColor: theme.darkBackground }]}>
      <AppStatusBar backgroundColor={theme.darkBackground} barStyle={theme.statusBarContentDark} />
      {content}
      {renderToggles?.({
        screenStatus: toggleStatus(state),
        isRecognized: isRecognized(state),
        handleSpeechClosePress: session.cancel,
        handleSpeechStopPress: session.stop,
        handleSpeechSavePress: session.save,
        onSpeechRetryPress: session.retry,
      })}
    </View>
  );
}

export default OverlayVoice;

const styles = StyleSheet.create({
  listening: { flex: 1 },
  heard: { fontWeight: 'bold', fontSize: 20, textAlign: 'center', marginTop: 24, paddingHorizontal: 24 },
  event: { marginTop: 24, paddingHorizontal: 24, gap: 12 },
  notice: { color: red, textAlign: 'center', marginTop: 16, paddingHorizontal: 24 },
  listeningArea: { height: 150, justifyContent: 'center', alignItems: 'center', marginTop: 24 },
  prompt: { textAlign: 'center', paddingHorizontal: 24, fontSize: 16 },
});
