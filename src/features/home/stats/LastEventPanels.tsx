// The last glucose, meal and insulin cells: the time since the newest such event and an ok or
// late mark; and the self-refreshing elapsed-time text they share with the prediction line.
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';
import { extraAssets } from '../../../assets';
import { LANG_STRING } from '../../../base/localisation/language';
import { useTheme } from '../../../base/theme/useTheme';
import type { EventRecord } from '../../../data/events/eventRecord';
import { getFirst, getGlucoses, getInsulins, getMeals } from '../../../data/events/eventUtils';
import { nowSeconds } from '../../../lib/time';
import type { RootState } from '../../../app/store';
import { elapsedWords, getElapsedTexts, getFromNow, isRecentElapsed, sameElapsedTexts } from './elapsed';

/** How often the elapsed texts are worked out again. */
export const ELAPSED_REFRESH_MS = 5000;

export interface ElapsedTimeProps {
  timestamp?: number | null;
  /** Not read: the palette decides the colour. */
  isBlack?: boolean;
  /** Not read; a change of language still draws the text again. */
  appLanguage?: string;
}

/** "5 minutes" with the number in bold, refreshed every 5 s; stored again only when it changed. */
export function ElapsedTime({ timestamp }: ElapsedTimeProps) {
  const theme = useTheme();
  const [texts, setTexts] = useState(() => getElapsedTexts(timestamp, nowSeconds()));
  const latest = useRef(timestamp);
  latest.current = timestamp;
  useEffect(() => {
    const timer = setInterval(() => {
      const next = getElapsedTexts(latest.current, nowSeconds());
      setTexts((shown) => (sameElapsedTexts(shown, next) ? shown : next));
    }, ELAPSED_REFRESH_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <Text testID="elapsed-time" style={[styles.elapsed, { color: theme.textColor }]}>
      {texts.number !== undefined ? <Text style={styles.bold}>{`${texts.number} `}</Text> : null}
      {elapsedWords(texts)}
    </Text>
  );
}

export interface LastEventProps {
  title?: string;
  lastEvent?: Partial<EventRecord> | null;
  appLanguage?: string;
  style?: StyleProp<ViewStyle>;
}

/** The time since one event with its mark, and the title under them. */
export function LastEvent({ title, lastEvent, appLanguage, style }: LastEventProps) {
  const theme = useTheme();
  const timestamp = lastEvent?.timestamp;
  const recent = isRecentElapsed(getFromNow(timestamp, Date.now()));
  const assets = extraAssets();
  return (
    <View style={style}>
      <View style={styles.row}>
        <Image
          testID={recent ? 'mark-done' : 'mark-wrong'}
          source={recent ? assets.doneIcon : assets.wrongIcon}
          style={styles.mark}
        />
        <ElapsedTime timestamp={timestamp} appLanguage={appLanguage} />
      </View>
      <Text style={[styles.title, { color: theme.fadedTextColor }]}>{title}</Text>
    </View>
  );
}

const EMPTY = Object.freeze({});

function useLastOf(pick: (events: EventRecord[]) => EventRecord[]) {
  const events = useSelector((s: RootState) => s.events);
  const appLanguage = useSelector((s: RootState) => s.locals.appLanguage);
  return { lastEvent: events ? (getFirst(pick(events)) ?? null) : EMPTY, appLanguage };
}

export function LastGlucoseContainer() {
  const { lastEvent, appLanguage } = useLastOf(getGlucoses);
  return <LastEvent title={LANG_STRING().glucose} lastEvent={lastEvent} appLanguage={appLanguage} />;
}

/** The newest meal that is not water only. */
export function LastMealContainer() {
  const { lastEvent, appLanguage } = useLastOf(getMeals);
  return <LastEvent title={LANG_STRING().meal} lastEvent={lastEvent} appLanguage={appLanguage} />;
}

export function LastInsulinContainer() {
  const { lastEvent, appLanguage } = useLastOf(getInsulins);
  return <LastEvent title={LANG_STRING().insulin} lastEvent={lastEvent} appLanguage={appLanguage} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  mark: { width: 10, height: 10, marginRight: 10 },
  elapsed: { fontSize: 15 },
  bold: { fontWeight: 'bold' },
  title: { fontSize: 11, marginLeft: 20 },
});
