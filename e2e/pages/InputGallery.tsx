import { useMemo, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Provider, useDispatch } from 'react-redux';
import { combineReducers, legacy_createStore } from 'redux';
import { PopupHost } from '../../src/app/PopupHost';
import { settingsColors } from '../../src/base/theme/colors';
import { useTheme } from '../../src/base/theme/useTheme';
import type { EventPhoto } from '../../src/data/events/eventRecord';
import { popup } from '../../src/data/store/coreReducers';
import { selectImageCamGallery } from '../../src/ui/imageSelection';
import { Input } from '../../src/ui/Input';
import type { InputExtras } from '../../src/ui/inputProps';
import { openPopup } from '../../src/ui/popupActions';
import type { SelectOption } from '../../src/ui/selectOption';

const DAYS: SelectOption[] = [
  { value: '14', text: '14 days' },
  { value: '28', text: '28 days' },
  { value: '90', text: '90 days' },
];
const ACTIVITIES: SelectOption[] = [
  { value: 0, text: 'Walking' },
  { value: 1, text: 'Running' },
  { value: 2, text: 'Cycling' },
  { value: 3, text: 'Swimming' },
];
const SYMPTOMS: SelectOption[] = [
  { value: 'fever', text: 'Fever' },
  { value: 'cough', text: 'Cough' },
  { value: 'headache', text: 'Headache' },
];

// Built once, as the forms do, so that the rows are not drawn again for nothing.
const EXTRAS: Record<string, InputExtras> = {
  none: {},
  date: { isOnlyDate: true, inline: true },
  time: { isOnlyTime: true, inline: true },
  datetime: { minDate: new Date(2000, 0, 1) },
  glucose: { keyboardType: 'number-pad', unit: 'mmol/L', placeholder: '...', boldLabel: true },
  note: { placeholder: '...', multiline: true, noTitleOnContent: true },
  pressure: { keyboardType: 'number-pad', unit: 'mmHg', placeholder: '...' },
  simple: { simple: true },
};

const pad = (n: number) => String(n).padStart(2, '0');

/** A unix-second moment as local "YYYY-MM-DD HH:mm:ss", the fraction after a dot when there is one. */
function localText(seconds: number | null | undefined): string {
  if (seconds === null || seconds === undefined) return 'none';
  const d = new Date(seconds * 1000);
  const fraction = seconds % 1 ? ` +${(seconds % 1).toFixed(3).slice(1)}` : '';
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}${fraction}`
  );
}

/** Today at 23:58:42 local, so that the arrows cross midnight. */
function lateToday(): number {
  const d = new Date();
  d.setHours(23, 58, 42, 0);
  return d.getTime() / 1000;
}

function Shown({ id, children }: { id: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <Text testID={`${id}-value`} style={[styles.shown, { color: theme.fadedTextColor }]}>
      {children}
    </Text>
  );
}

function GalleryRows() {
  const dispatch = useDispatch();
  const theme = useTheme();
  const [on, setOn] = useState(false);
  const [days, setDays] = useState<string | number>('28');
  const [activity, setActivity] = useState<unknown>(0);
  const [symptoms, setSymptoms] = useState<unknown>([]);
  const [moment, setMoment] = useState<number | null>(lateToday);
  const [date, setDate] = useState<number | null>(null);
  const [time, setTime] = useState<number | null>(lateToday);
  const [glucose, setGlucose] = useState('');
  const [note, setNote] = useState('');
  const [systolic, setSystolic] = useState('120');
  const [diastolic, setDiastolic] = useState('80');
  const [presses, setPresses] = useState({ email: 0, language: 0, export: 0 });
  const [loading, setLoading] = useState(false);
  const [photos, setPhotos] = useState<EventPhoto[]>([]);
  const [removed, setRemoved] = useState<number | null>(null);

  const count = (key: keyof typeof presses) => () => setPresses((p) => ({ ...p, [key]: p[key] + 1 }));
  const addPhoto = () =>
    selectImageCamGallery(
      (kind, data) => dispatch(openPopup(kind, data)),
      (path) => setPhotos((list) => [...list, { value: path, uploaded: false }]),
      'Add a photo',
      { width: 320, height: 240, cropping: true },
    );

  return (
    <ScrollView testID="input-gallery" style={{ backgroundColor: theme.background }}>
      <View style={styles.column}>
        <Input
          type="switch"
          testID="switch"
          label="Reminders"
          value={on}
          onValueChange={setOn}
          themeColor={settingsColors}
          extras={EXTRAS.none}
          noCard
        />
        <Shown id="switch">{String(on)}</Shown>

        <Input
          type="select"
          testID="select"
          label="Period"
          options={DAYS}
          value={days}
          onValueChange={setDays}
          themeColor={settingsColors}
          noCard
        />
        <Shown id="select">{JSON.stringify(days)}</Shown>
        <Input
          type="select"
          testID="selectDisabled"
          label="Unknown value"
          options={DAYS}
          value={28}
          disabled
          themeColor={settingsColors}
          noCard
        />

        <Input
          type="singleselect"
          testID="single"
          label="Activity"
          options={ACTIVITIES}
          value={activity}
          onValueChange={setActivity}
          data={{ title: 'Activity', needSearch: true }}
          eventType="exercise"
          noCard
        />
        <Shown id="single">{JSON.stringify(activity)}</Shown>

        <Input
          type="multiselect"
          testID="multi"
          label="Symptoms"
          options={SYMPTOMS}
          value={symptoms}
          onValueChange={setSymptoms}
          data={{ title: 'Symptoms' }}
          themeColor={settingsColors}
          noCard
        />
        <Shown id="multi">{JSON.stringify(symptoms)}</Shown>

        <Input
          type="datetime"
          testID="datetime"
          label="Time"
          value={moment}
          onValueChange={setMoment}
          eventType="glucose"
          extras={EXTRAS.datetime}
          noCard
        />
        <Shown id="datetime">{localText(moment)}</Shown>

        <Input
          type="datetime"
          testID="date"
          label="Birth date"
          value={date}
          onValueChange={setDate}
          themeColor={settingsColors}
          extras={EXTRAS.date}
          blueBackground
          noCard
        />
        <Shown id="date">{localText(date)}</Shown>

        <Input
          type="datetime"
          testID="time"
          label="Reminder time"
          value={time}
          onValueChange={setTime}
          themeColor={settingsColors}
          extras={EXTRAS.time}
          noCard
        />
        <Shown id="time">{localText(time)}</Shown>

        <Input
          type="textInput"
          testID="glucose"
          label="Glucose"
          value={glucose}
          onValueChange={setGlucose}
          eventType="glucose"
          extras={EXTRAS.glucose}
          noCard
        />
        <Shown id="glucose">{JSON.stringify(glucose)}</Shown>

        <Input
          type="textInput"
          testID="note"
          label="Comment"
          value={note}
          onValueChange={setNote}
          themeColor={settingsColors}
          extras={EXTRAS.note}
          noCard
        />
        <Shown id="note">{JSON.stringify(note)}</Shown>

        <Input
          type="textInput"
          testID="email"
          label="E-mail"
          description="Read only; pressing it counts"
          value="someone@example.com"
          disabled
          onPressInput={count('email')}
          themeColor={settingsColors}
          extras={EXTRAS.none}
          noCard
        />
        <Shown id="email">{presses.email}</Shown>

        <Input
          type="textTwoInput"
          testID="bp"
          label="Blood pressure"
          value1={systolic}
          value2={diastolic}
          onValueChange1={setSystolic}
          onValueChange2={setDiastolic}
          eventType="bloodPressure"
          extras={EXTRAS.pressure}
          noCard
        />
        <Shown id="bp">{`${systolic}/${diastolic}`}</Shown>

        <Input
          type="button"
          testID="language"
          label="Language"
          value="English"
          onPress={count('language')}
          themeColor={settingsColors}
          extras={EXTRAS.simple}
          noCard
        />
        <Shown id="language">{presses.language}</Shown>

        <Input
          type="bigButton"
          testID="export"
          label="Export"
          description="Pressing it toggles the spinner"
          isLoading={loading}
          onPress={() => {
            count('export')();
            setLoading((l) => !l);
          }}
          themeColor={settingsColors}
          extras={EXTRAS.none}
          noCard
        />
        <Shown id="export">{presses.export}</Shown>

        <Input
          type="button"
          testID="addPhoto"
          label="Add a photo"
          onPress={addPhoto}
          themeColor={settingsColors}
          extras={EXTRAS.none}
          noCard
        />
        <Input
          type="photoInput"
          testID="photos"
          value={photos}
          onValueChange={(index: number) => {
            setRemoved(index);
            setPhotos((list) => list.filter((_, i) => i !== index));
          }}
          noCard
        />
        <Shown id="photos">{`${photos.length} removed ${removed === null ? 'none' : removed}`}</Shown>
      </View>
    </ScrollView>
  );
}

/** Every input kind with state of its own and its current value shown; for end-to-end checks. */
export function InputGallery() {
  const store = useMemo(() => legacy_createStore(combineReducers({ popup })), []);
  return (
    <Provider store={store}>
      <View style={styles.fill}>
        <GalleryRows />
        <PopupHost />
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { padding: 12, maxWidth: 640, width: '100%', alignSelf: 'center' },
  shown: { fontSize: 12, paddingHorizontal: 20, paddingBottom: 8 },
});
