import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Provider, useDispatch } from 'react-redux';
import { legacy_createStore } from 'redux';
import { PopupHost } from '../../src/app/PopupHost';
import { useTheme } from '../../src/base/theme/useTheme';
import { rootReducer } from '../../src/app/store';
import { Button } from '../../src/ui/Buttons';
import { openPopup, type PopupData, type PopupKind } from '../../src/ui/popupActions';
import type { SelectOption } from '../../src/ui/selectOption';
import { CustomButton, GeneralTextPopup, GeneralTextPopupWithButtons } from '../../src/ui/textPopups';
import { Toast } from '../../src/ui/toasts';
import { Toaster } from '../../src/ui/Toaster';

const FOODS: SelectOption[] = [
  { value: 0, text: 'Water', subtext: 'Zero is a value too' },
  { value: 1, text: 'Crème brûlée', subtext: 'Dessert' },
  { value: 2, text: 'Apple', subtext: 'Fruit, raw' },
  { value: 3, text: 'Rice (boiled)', subtext: 'Grain' },
  { value: 4, text: 'Gulyás', subtext: 'Soup, beef' },
];

function FullyCustomSample({ allClose, message }: { allClose: () => void; message?: string }) {
  const theme = useTheme();
  return (
    <View style={styles.fully}>
      <Text testID="fully-custom-text" style={{ color: theme.textColor }}>
        {message}
      </Text>
      <CustomButton testID="fully-custom-close" text="Close" onPress={allClose} />
    </View>
  );
}

type Entry = [
  id: string,
  kind: PopupKind | string,
  data: (report: (s: string) => void) => PopupData | undefined,
];

const ENTRIES: Entry[] = [
  [
    'custom-notice',
    'custom',
    (report) => ({
      gotThat: true,
      close: () => report('notice closed'),
      content: () => (
        <GeneralTextPopup
          title="Notice"
          text="Sign in with <bold>Email<bold>{enter}Second line[enter]Third"
        />
      ),
    }),
  ],
  [
    'custom-question',
    'custom',
    (report) => ({
      title: 'A question',
      yesTitle: 'Sure',
      noTitle: 'Never',
      onYesPress: () => report('yes'),
      onNoPress: () => report('no'),
      content: () => <GeneralTextPopup text="Do you want to go on?" />,
    }),
  ],
  [
    'custom-has-no',
    'custom',
    (report) => ({
      hasNoButton: true,
      onYesPress: () => report('yes'),
      content: () => <GeneralTextPopup text="A blue no button and a yes button." />,
    }),
  ],
  [
    'custom-no-buttons',
    'custom',
    (report) => ({
      noButtons: true,
      nopadding: true,
      close: () => report('own button closed'),
      content: (close: () => void) => (
        <View style={styles.ownButtons}>
          <GeneralTextPopup text="This body brings its own button." />
          <CustomButton testID="own-close" text="Close me" onPress={close} />
        </View>
      ),
    }),
  ],
  [
    'custom-long',
    'custom',
    () => ({
      gotThat: true,
      content: () => <GeneralTextPopup title="Long" text={'A long text that scrolls. '.repeat(120)} />,
    }),
  ],
  [
    'text-with-buttons',
    'custom',
    (report) => ({
      noButtons: true,
      content: (close: () => void) => (
        <GeneralTextPopupWithButtons
          text="Loading connections..."
          close={close}
          onYesPress={() => report('ok pressed')}
        />
      ),
    }),
  ],
  ['fully-custom', 'fullyCustom', () => ({ content: FullyCustomSample, message: 'A fully custom body' })],
  [
    'single-select',
    'singleselect',
    (report) => ({
      title: 'Pick one',
      options: FOODS,
      value: 0,
      onChange: (v) => report(`single ${JSON.stringify(v)}`),
    }),
  ],
  [
    'only-select',
    'onlyselect',
    (report) => ({
      options: FOODS,
      closeOnSelect: true,
      noSelect: true,
      onChange: (v) => report(`only ${JSON.stringify(v)}`),
    }),
  ],
  [
    'multi-select',
    'multiselect',
    (report) => ({
      title: 'Pick any',
      needSearch: true,
      options: FOODS,
      value: [2, 99],
      disclaimer: 'Values that no option has are dropped.',
      onChange: (v) => report(`multi ${JSON.stringify(v)}`),
    }),
  ],
  ['customise-stats', 'customiseStats', () => undefined],
  ['unknown-kind', 'connectionSelector', () => ({})],
];

function GalleryButtons() {
  const dispatch = useDispatch();
  const theme = useTheme();
  const [last, setLast] = useState('');
  return (
    <ScrollView testID="popup-gallery" style={{ backgroundColor: theme.background }}>
      <Text testID="popup-gallery-last" style={[styles.last, { color: theme.textColor }]}>
        {last}
      </Text>
      <View style={styles.grid}>
        {ENTRIES.map(([id, kind, data]) => (
          <Button
            key={id}
            testID={`open-${id}`}
            label={id}
            style={styles.button}
            onPress={() => dispatch(openPopup(kind, data(setLast)))}
          />
        ))}
        <Button
          testID="toast-short"
          label="toast-short"
          style={styles.button}
          onPress={() => Toast.show('Saved successfully')}
        />
        <Button
          testID="toast-long"
          label="toast-long"
          style={styles.button}
          onPress={() => Toast.show('Save failed. Please, try again later.', Toast.LONG, Toast.BOTTOM)}
        />
      </View>
    </ScrollView>
  );
}

/** Opens every popup kind with sample data, over a store of its own; for visual and end-to-end checks. */
export function PopupGallery() {
  // the app's slices: the statistics chooser reads the account, the events and the settings
  const store = useMemo(() => legacy_createStore(rootReducer), []);
  return (
    <Provider store={store}>
      <View style={styles.fill}>
        <GalleryButtons />
        <PopupHost />
        <Toaster />
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 8 },
  button: { margin: 4 },
  last: { padding: 12, minHeight: 44 },
  fully: { padding: 20, alignItems: 'center', gap: 12 },
  ownButtons: { alignItems: 'center', paddingBottom: 12 },
});
