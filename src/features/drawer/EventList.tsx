// The drawer's list of grouped events: each with its own delete button, and one button that
// deletes them all; both ask first.
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { LANG_STRING } from '../../base/localisation/language';
import { red } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import type { EventRecord } from '../../data/events/eventRecord';
import { eventDelete } from '../../data/eventActions';
import type { GlucoseUnit } from '../../data/store/functionsSlice';
import type { AppDispatch, RootState } from '../../app/store';
import { BackHeader } from '../../ui/BackHeaders';
import { MaterialIcons } from '../../ui/icons';
import { Underline } from '../../ui/layoutPrimitives';
import { openPopup } from '../../ui/popupActions';
import { GeneralTextPopup } from '../../ui/textPopups';
import { eventListCard } from './eventListCard';

export interface EventListProps {
  /** The drawer state's `eventKey` of a list opening. */
  eventKeys?: readonly string[] | string | null;
  /** The drawer's close, without a delete. */
  onClose: () => void;
  glucose?: GlucoseUnit | null;
}

/** Each list step waits this long after the one before. */
export const LIST_DELETE_DELAY_MS = 5;

const selectEvents = (s: RootState) => s.events;
const nothing = () => {};

/** The events of the keys that are not soft-deleted, in the store's order. */
export function shownEvents(events: readonly EventRecord[] | null | undefined, keys: readonly string[]) {
  const wanted = new Set(keys);
  return (events ?? []).filter((e) => wanted.has(e.key) && e.deleted !== true);
}

export function EventList({ eventKeys, onClose, glucose }: EventListProps) {
  const theme = useTheme();
  const dispatch = useDispatch<AppDispatch>();
  const events = useSelector(selectEvents);
  const { height } = useWindowDimensions();
  const shown = useMemo(
    () => shownEvents(events, Array.isArray(eventKeys) ? eventKeys : []),
    [events, eventKeys],
  );
  const strings = LANG_STRING();
  const EventCard = eventListCard();

  const confirm = (onYes: () => void) =>
    dispatch(
      openPopup('custom', {
        content: () => <GeneralTextPopup text={strings.areYouSure ?? ''} />,
        hasNoButton: true,
        onYesPress: () => setTimeout(onYes, LIST_DELETE_DELAY_MS),
      }),
    );

  const deleteOne = (key: string) => {
    const last = shown.length === 1;
    confirm(() => {
      if (!last) {
        dispatch(eventDelete(key));
        return;
      }
      onClose();
      setTimeout(() => dispatch(eventDelete(key)), LIST_DELETE_DELAY_MS);
    });
  };

  const deleteAll = () => {
    const keys = shown.map((e) => e.key);
    confirm(() => {
      onClose();
      setTimeout(() => keys.forEach((key) => dispatch(eventDelete(key))), LIST_DELETE_DELAY_MS);
    });
  };

  return (
    <View testID="event-list">
      <BackHeader title={strings.groupedEvents} onBack={onClose} testID="event-list-back" />
      <ScrollView style={[styles.list, { maxHeight: height / 2 }]}>
        {shown.map((event) =>
          EventCard ? (
            <EventCard
              key={event.key}
              event={event}
              eventKey={event.key}
              glucose={glucose}
              onPress={nothing}
              button={
                <Pressable
                  testID={`event-list-delete-${event.key}`}
                  accessibilityRole="button"
                  onPress={() => deleteOne(event.key)}
                  style={({ pressed }) => [styles.trash, pressed ? styles.pressed : null]}
                >
                  <MaterialIcons name="delete" size={24} color={theme.iconColor} />
                </Pressable>
              }
            />
          ) : null,
        )}
      </ScrollView>
      <Underline />
      <Pressable
        testID="event-list-delete-all"
        accessibilityRole="button"
        onPress={deleteAll}
        style={styles.deleteAll}
      >
        <MaterialIcons name="delete" size={26} color="white" />
        <Text style={styles.deleteAllText}>{strings.delete}</Text>
      </Pressable>
    </View>
  );
}

export default EventList;

const styles = StyleSheet.create({
  list: { overflow: 'hidden' },
  trash: { marginLeft: 10 },
  pressed: { opacity: 0.5 },
  deleteAll: {
    height: 56,
    alignSelf: 'stretch',
    backgroundColor: red,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteAllText: { color: 'white', marginLeft: 8, fontWeight: 'bold' },
});
