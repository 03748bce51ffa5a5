// The check-up screen: a circular selector of visits and the form of the selected one. It works
// on the check-ups it holds itself.
import { useState } from 'react';
import { Image, Platform, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';
import { LANG_STRING } from '../../base/localisation/language';
import { blue, lightGrayBackground, visitDetailsBlue, white } from '../../base/theme/colors';
import { checkupAsset } from '../../assets';
import { capitalizeFirstLetter } from '../../lib/texts';
import { nowSeconds } from '../../lib/time';
import { AppStatusBar } from '../../ui/AppStatusBar';
import { SimpleButton } from '../../ui/Buttons';
import { useSimpleBackHandler } from '../../ui/hooks';
import { Input } from '../../ui/Input';
import { InputDateTime } from '../../ui/InputDateTime';
import { InputSwitch } from '../../ui/InputSwitch';
import { DrawerBackHeader } from '../../ui/BackHeaders';
import { SectionHeaderTransparent } from '../../ui/SectionHeaderTransparent';
import type { RootState } from '../../app/store';
import type { CheckupRecord } from './connectionReducers';

type Checkups = Record<string, CheckupRecord>;

/** The screen's first check-ups: two visits at the moment it opens. */
export const placeholderCheckups = (now = nowSeconds()): Checkups => ({
  checkup0: { datetime: now },
  checkup1: { datetime: now },
});

/** Where bubble k of n sits in the 180 square: bubble 0 at the top, the others clockwise. */
export function bubblePosition(k: number, n: number): { left: number; top: number } {
  const theta = (2 * 3.141592 * k) / n;
  return { left: 60 + 62 * Math.sin(theta), top: 60 - 62 * Math.cos(theta) };
}

export interface CheckUpNavigation {
  goBack(): void;
  canGoBack(): boolean;
  navigate(route: 'Home'): void;
}

export function CheckUpScreen({ navigation }: { navigation: CheckUpNavigation }) {
  useSimpleBackHandler();
  // Opened straight from an address, there is no screen below it: back leads home.
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Home'));
  useSelector((s: RootState) => s.locals?.appLanguage);
  const [checkups, setCheckups] = useState<Checkups>(() => placeholderCheckups());
  const [index, setIndex] = useState(0);
  const keys = Object.keys(checkups);
  const key = keys[index];
  const setCheckup = (fields: Partial<CheckupRecord>) =>
    setCheckups((all) => (key ? { ...all, [key]: { ...all[key], ...fields } } : all));
  const onSavePress = (edited: Checkups) => setCheckups((all) => ({ ...all, ...edited }));
  return (
    <View testID="screen-Control" style={[styles.screen, Platform.OS === 'web' ? { height: 1080 } : null]}>
      <AppStatusBar />
      <View style={styles.bar}>
        <DrawerBackHeader testID="checkup-back" title={LANG_STRING().checkUp} onBack={back} />
      </View>
      <View style={styles.selector}>
        <RussianRoulette index={index} onPress={setIndex} checkups={checkups} />
      </View>
      <ScrollView>
        {key ? (
          <CheckupDetailsForm
            key={key}
            checkup={checkups[key]}
            checkupKey={key}
            setCheckup={setCheckup}
            onSavePress={onSavePress}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

export function RussianRoulette({
  index,
  onPress,
  checkups,
}: {
  index: number;
  onPress: (index: number) => void;
  checkups: Checkups;
}) {
  const n = Object.keys(checkups).length;
  const pictures = checkupAsset();
  return (
    <View testID="checkup-selector" style={styles.square}>
      <View style={styles.ring} />
      {Array.from({ length: n }, (_, k) => {
        const selected = k === index;
        return (
          <TouchableOpacity
            key={k}
            testID={`checkup-bubble-${k}`}
            accessibilityRole="button"
            aria-selected={selected}
            onPress={() => onPress(k)}
            style={[styles.bubble, bubblePosition(k, n)]}
          >
            <Image
              source={selected ? pictures.bubbleLight : pictures.bubbleDark}
              style={styles.bubbleImage}
            />
            <Text style={[styles.bubbleText, { color: selected ? blue : white }]}>{k * 100}</Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

export function CheckUpHeader({ isDetails }: { isDetails?: boolean }) {
  const s = LANG_STRING();
  return (
    <View style={styles.header}>
      <Text style={styles.headerVisit}>{(s.visit ?? '').toUpperCase()}</Text>
      {isDetails ? <Text style={styles.headerDetails}>{capitalizeFirstLetter(s.details ?? '')}</Text> : null}
    </View>
  );
}

export function CheckupDetailsForm({
  checkup,
  checkupKey,
  setCheckup,
  onSavePress,
}: {
  checkup: CheckupRecord;
  checkupKey: string;
  setCheckup: (fields: Partial<CheckupRecord>) => void;
  onSavePress: (checkups: Checkups) => void;
}) {
  const s = LANG_STRING();
  const moment = (field: 'datetime' | 'labDate') => (value: number | null) => {
    if (value) setCheckup({ [field]: value });
  };
  return (
    <View testID={`checkup-form-${checkupKey}`} style={styles.form}>
      <CheckUpHeader isDetails />
      <SectionHeaderTransparent title={s.data} />
      <View style={styles.card}>
        <InputDateTime
          testID="checkup-date"
          label={s.date}
          value={checkup.datetime ?? null}
          onValueChange={moment('datetime')}
          noCard
          extras={{ isOnlyDate: true, inline: true }}
        />
        <InputDateTime
          testID="checkup-time"
          label={s.time}
          value={checkup.datetime ?? null}
          onValueChange={moment('datetime')}
          noCard
          extras={{ isOnlyTime: true, inline: true }}
        />
      </View>
      <SectionHeaderTransparent title={s.examinations} />
      <View style={styles.card}>
        <InputSwitch
          testID="checkup-lab"
          label={s.lab}
          value={!!checkup.isLab}
          onValueChange={(isLab: boolean) => setCheckup({ isLab })}
          noCard
        />
        <InputDateTime
          testID="checkup-labDate"
          label={s.labDate}
          value={checkup.labDate ?? null}
          onValueChange={moment('labDate')}
          noCard
          extras={{ isOnlyDate: true, inline: true }}
        />
        <InputSwitch
          testID="checkup-eye"
          label={s.eyeExamination}
          value={!!checkup.isEyeExam}
          onValueChange={(isEyeExam: boolean) => setCheckup({ isEyeExam })}
          noCard
        />
      </View>
      <SectionHeaderTransparent title={s.ownComment} />
      <View style={styles.card}>
        <Input
          type="textInput"
          testID="checkup-comment"
          label=""
          value={checkup.comment ?? ''}
          onValueChange={(comment: string) => setCheckup({ comment })}
          noCard
          extras={{ placeholder: '...', autoCapitalize: 'words', multiline: true }}
        />
      </View>
      <View style={styles.buttons}>
        <SimpleButton testID="checkup-delete" type="delete" />
        <SimpleButton
          testID="checkup-save"
          type="save"
          onPress={() => onSavePress({ [checkupKey]: checkup })}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
  bar: { height: 56, justifyContent: 'center' },
  selector: { height: 220, alignItems: 'center', justifyContent: 'center' },
  square: { width: 180, height: 180 },
  ring: {
    position: 'absolute',
    left: 20,
    top: 20,
    width: 140,
    height: 140,
    borderRadius: 70,
    borderWidth: 12,
    borderColor: lightGrayBackground,
  },
  bubble: { position: 'absolute', width: 64, height: 64, alignItems: 'center', justifyContent: 'center' },
  bubbleImage: { position: 'absolute', width: 64, height: 64 },
  bubbleText: { fontWeight: 'bold', fontSize: 14 },
  form: { backgroundColor: lightGrayBackground, padding: 12 },
  header: {
    height: 40,
    borderRadius: 8,
    backgroundColor: visitDetailsBlue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    marginBottom: 8,
  },
  headerVisit: { fontSize: 19, fontWeight: '600', color: blue },
  headerDetails: { fontSize: 16, fontWeight: '600', color: blue },
  card: { backgroundColor: white, borderRadius: 8, marginBottom: 12, overflow: 'hidden' },
  buttons: { height: 100, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
});
