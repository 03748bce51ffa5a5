// The connection details popup, the viewing selector and the side panel that holds it.
import { logFailure } from '../../platform/log';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';
import { LANG_STRING } from '../../base/localisation/language';
import { blue, lightred, white } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { appStylesBase } from '../../base/theme/shadows';
import { extraAssets } from '../../assets';
import { appStorage } from '../../platform/storage/appStorage';
import { FastImage } from '../../ui/FastImage';
import { MaterialIcons } from '../../ui/icons';
import { InputSelect } from '../../ui/InputSelect';
import { useWindowDimensionsPro } from '../../ui/layout';
import { MultiSelect, type OptionsRowProps } from '../../ui/MultiSelect';
import { GeneralTextPopupWithButtons } from '../../ui/textPopups';
import type { AppDispatch, AppThunk, RootState } from '../../app/store';
import { deleteConnection, loadUsersInConnections, setConnectionFB } from './connectionActions';
import {
  ACCESS_LEVELS,
  CON_STATUS,
  getModeFromPermission,
  getPermissionsFromMode,
  myRecords,
  otherRecords,
  recordOf,
  SELECTOR_SEARCH_ABOVE,
  viewOptions,
  type AccessLevel,
  type ConnectionProfile,
} from './connectionModel';

const levelText = (level: AccessLevel) => {
  const s = LANG_STRING();
  return level === 'VIEWER' ? s.viewer : level === 'EDITOR' ? s.editor : s.noAccess;
};

export function ConnectionDetailsPopup({
  data,
  allClose,
}: {
  data: Record<string, unknown>;
  allClose: () => void;
}) {
  const s = LANG_STRING();
  const dispatch = useDispatch<AppDispatch>();
  const uid = typeof data.uidOther === 'string' ? data.uidOther : '';
  const connections = useSelector((st: RootState) => st.connections);
  const profile = useSelector((st: RootState) => st.profiles?.[uid] as ConnectionProfile | null | undefined);
  const theirs = recordOf(otherRecords(connections), uid);
  const [granted, setGranted] = useState(() => getModeFromPermission(recordOf(myRecords(connections), uid)));
  const [received] = useState(() => getModeFromPermission(theirs));
  // Rights belong to an accepted connection; the own record's status says so too.
  const enabled =
    theirs?.status === CON_STATUS.ACCEPTED &&
    recordOf(myRecords(connections), uid)?.status === CON_STATUS.ACCEPTED;
  const options = ACCESS_LEVELS.map((level) => ({ value: level, text: levelText(level) ?? level }));
  const givenName = typeof profile?.givenName === 'string' ? profile.givenName : '';
  const choose = (level: unknown) => {
    if (level !== 'NO_ACCESS' && level !== 'VIEWER' && level !== 'EDITOR') return;
    const before = granted;
    setGranted(level);
    // A refused write says so (the action's popup) and the popup shows the level held before.
    dispatch(setConnectionFB(uid, getPermissionsFromMode(level))).catch(() => setGranted(before));
  };
  return (
    <View testID="connection-details">
      <View style={styles.band}>
        <FastImage
          source={typeof profile?.photo === 'string' && profile.photo ? { uri: profile.photo } : undefined}
          fallbackSource={extraAssets().defaultAvatar}
          style={styles.bandAvatar}
        />
        {givenName ? (
          <View style={styles.bandText}>
            <Text style={styles.bandLabel}>You share with</Text>
            <Text style={styles.bandName}>{givenName}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.card}>
        <InputSelect
          testID="rights-you-shared"
          label={s.rightYouShared}
          options={options}
          value={granted}
          onValueChange={choose}
          disabled={!enabled}
          noCard
          extras={{ size: 'small', titleSeparated: true }}
        />
        <View style={styles.divider} />
        <InputSelect
          testID="access-you-have"
          label={s.accessYouHave}
          options={options}
          value={received}
          disabled
          noCard
          extras={{ size: 'small' }}
        />
      </View>
      <TouchableOpacity
        testID="forget-connection"
        style={[styles.button, { backgroundColor: lightred }]}
        onPress={() => {
          dispatch(deleteConnection(uid)).catch(logFailure('Removing the connection'));
          allClose();
        }}
      >
        <Text style={styles.buttonText}>{(s.deleteConnection ?? '').toUpperCase()}</Text>
      </TouchableOpacity>
      <TouchableOpacity
        testID="details-ok"
        style={[styles.button, { backgroundColor: blue }]}
        onPress={allClose}
      >
        <Text style={styles.buttonText}>{(s.okayPopUp ?? '').toUpperCase()}</Text>
      </TouchableOpacity>
    </View>
  );
}

// ---- the viewing selector -------------------------------------------------------------------

function SelectorRow({ item, onPress, selected }: Omit<OptionsRowProps, 'noSelect'>) {
  const theme = useTheme();
  const profile = (item as { profile?: ConnectionProfile | null }).profile;
  const on = selected === item.value;
  return (
    <TouchableOpacity
      testID={`view-option-${String(item.value)}`}
      style={styles.row}
      onPress={() => onPress?.(item.value)}
    >
      <FastImage
        source={typeof profile?.photo === 'string' && profile.photo ? { uri: profile.photo } : undefined}
        fallbackSource={extraAssets().defaultAvatar}
        style={styles.rowAvatar}
      />
      <Text numberOfLines={1} style={[styles.rowText, { color: theme.textColor }]}>
        {item.text}
      </Text>
      <View style={[styles.radio, { borderColor: blue }, on ? { backgroundColor: blue } : null]} />
    </TouchableOpacity>
  );
}

export function ConnectionSelector({
  allClose,
  changeUser,
}: {
  allClose: () => void;
  changeUser: (record: { uid: string }) => AppThunk;
}) {
  const s = LANG_STRING();
  const theme = useTheme();
  const dispatch = useDispatch<AppDispatch>();
  const connections = useSelector((st: RootState) => st.connections);
  const profiles = useSelector((st: RootState) => st.profiles);
  const loaded = !!connections;
  useEffect(() => {
    const state = connections;
    if (!state) return;
    if (Object.keys(otherRecords(state)).length < Object.keys(myRecords(state)).length)
      dispatch(loadUsersInConnections());
    // Only when the slice turns loaded or back.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded, dispatch]);
  const [picked, setPicked] = useState<string>('');
  const options = viewOptions(connections, profiles);
  if (!options || options.length === 0)
    return (
      <View testID="connection-selector-empty">
        <GeneralTextPopupWithButtons
          text={(options ? s.stillNoConnectionsWithShare : s.loadingConnections) ?? ''}
          close={allClose}
        />
      </View>
    );
  return (
    <View testID="connection-selector">
      {Platform.OS === 'web' ? (
        <View style={styles.selectorHeader}>
          <Text style={[styles.selectorTitle, { color: theme.textColor }]}>{s.connections}</Text>
          <TouchableOpacity testID="selector-close" onPress={allClose}>
            <MaterialIcons
              name="keyboard-arrow-left"
              size={28}
              color={theme.current === 'dark' ? white : theme.textColor}
            />
          </TouchableOpacity>
        </View>
      ) : null}
      <MultiSelect
        close={allClose}
        value={picked}
        options={options}
        needSearch={options.length > SELECTOR_SEARCH_ABOVE}
        item={SelectorRow}
        data={{
          closeOnSelect: false,
          disableDone: Platform.OS === 'web',
          onChange: (value) => {
            if (typeof value !== 'string') return;
            setPicked(value);
            dispatch(changeUser({ uid: value }));
          },
        }}
      />
    </View>
  );
}

// ---- the side panel -------------------------------------------------------------------------

export const SIDE_PANEL_STORE_KEY = '@velqora:connectionSidepanel';

export const useConnectionSidepanelState = create<{ open: boolean; toggle(): void }>()(
  persist((set, get) => ({ open: true, toggle: () => set({ open: !get().open }) }), {
    name: SIDE_PANEL_STORE_KEY,
    storage: createJSONStorage(() => appStorage),
    partialize: (st) => ({ open: st.open }),
  }),
);

/** The side panel's width; the home screen's content stands beside it, narrowed by as much. */
export const SIDE_PANEL_WIDTH = 360;

/** Whether the side panel shows: a wide window, the panel open and its stored flag read. */
export function useConnectionSidePanelShown(): boolean {
  const { isWide } = useWindowDimensionsPro();
  const open = useConnectionSidepanelState((st) => st.open);
  // Until the stored flag is read, nothing: a panel closed once must not flash at start.
  const [hydrated, setHydrated] = useState(() => useConnectionSidepanelState.persist.hasHydrated());
  useEffect(() => {
    const off = useConnectionSidepanelState.persist.onFinishHydration(() => setHydrated(true));
    if (useConnectionSidepanelState.persist.hasHydrated()) setHydrated(true);
    return off;
  }, []);
  return hydrated && isWide && open;
}

/** On a wide window, the selector beside the home screen while the panel is open. */
export function ConnectionSidePanel({ changeUser }: { changeUser: (record: { uid: string }) => AppThunk }) {
  const theme = useTheme();
  const { height } = useWindowDimensionsPro();
  const toggle = useConnectionSidepanelState((st) => st.toggle);
  if (!useConnectionSidePanelShown()) return null;
  return (
    <View
      testID="connection-side-panel"
      style={[
        styles.panel,
        appStylesBase.bigShadow,
        { height: height - 56, backgroundColor: theme.darkBackground },
      ]}
    >
      <ConnectionSelector allClose={toggle} changeUser={changeUser} />
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: blue,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 12,
  },
  bandAvatar: { width: 36, height: 36, borderRadius: 18 },
  bandText: { marginLeft: 12 },
  bandLabel: { color: white, fontSize: 12 },
  bandName: { color: white, fontWeight: 'bold' },
  card: { backgroundColor: white, paddingVertical: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD', marginHorizontal: 16 },
  button: { marginTop: 8, paddingVertical: 12, alignItems: 'center', borderRadius: 8 },
  buttonText: { color: white, fontWeight: 'bold' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  rowAvatar: { width: 36, height: 36, borderRadius: 18 },
  rowText: { flex: 1, marginLeft: 12 },
  radio: { width: 18, height: 18, borderRadius: 9, borderWidth: 2 },
  selectorHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 12,
  },
  selectorTitle: { fontWeight: 'bold', fontSize: 17 },
  panel: { position: 'absolute', left: 0, top: 56, width: SIDE_PANEL_WIDTH, zIndex: 10 },
});
