// The statistics chooser: a live preview of the home row over the working list, the panel groups
// with a tick per panel, and Save while the list differs from the stored one.
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { LANG_STRING } from '../../../base/localisation/language';
import { blue } from '../../../base/theme/colors';
import { useTheme } from '../../../base/theme/useTheme';
import type { AppDispatch, RootState } from '../../../app/store';
import { getIsSGLT2iUser } from '../../medications/store';
import { useStatusbarHeight } from '../../../ui/AppStatusBar';
import { useWindowDimensionsPro } from '../../../ui/layout';
import {
  initialSelection,
  isChanged,
  outsideIds,
  panelGroups,
  savedStatistics,
  toggleStat,
} from './customiser';
import { saveStatistics } from './saveStatistics';
import { Toast } from '../../../ui/toasts';
import { PanelContainer, PanelContainerSelector } from '../stats/Panels';
import { StatisticsSection } from '../stats/StatisticsSection';
import type { StatsPanelId } from '../stats/catalogue';

export interface CustomiseStatsProps {
  /** The popup host's close function; the chooser does not call it. */
  closePopup?: () => void;
  /** Where Save stands from the chooser's top; the screen lifts it over its header. */
  saveTop?: number;
}

const selectAccount = (s: RootState) => s.account;

export function CustomiseStats({ saveTop }: CustomiseStatsProps) {
  const theme = useTheme();
  const dispatch = useDispatch<AppDispatch>();
  const account = useSelector(selectAccount);
  useSelector((s: RootState) => s.locals.appLanguage);
  const { isWide, height } = useWindowDimensionsPro();
  const { statusBarHeight } = useStatusbarHeight();
  const [selection, setSelection] = useState<StatsPanelId[]>(() => initialSelection(account, isWide));
  const saved = savedStatistics(account, isWide);
  const changed = isChanged(selection, saved);
  const outside = useMemo(() => outsideIds(selection), [selection]);
  const programme = !!getIsSGLT2iUser(account);
  const groups = useMemo(() => panelGroups(programme), [programme]);
  const strings = LANG_STRING() as Record<string, string | undefined>;

  const onSelect = (id: string) => setSelection((current) => toggleStat(current, id));
  const onSave = () => {
    // the confirmation waits for the cloud's answer; a refused write puts the old list back
    void dispatch(saveStatistics(selection)).then((outcome) =>
      Toast.show(
        (outcome === 'saved' ? LANG_STRING().savedSuccessfully : LANG_STRING().somethingWentWrongFacebook) ??
          '',
      ),
    );
  };

  const cell = (id: StatsPanelId | null, key: string) => (
    <View key={key} style={styles.cell}>
      {id ? (
        <PanelContainerSelector
          type={id}
          isSelected={selection.includes(id)}
          onSelect={onSelect}
          isTooMuch={outside.has(id)}
        >
          <PanelContainer type={id} />
        </PanelContainerSelector>
      ) : (
        <PanelContainerSelector>
          <View style={styles.blank} />
        </PanelContainerSelector>
      )}
    </View>
  );

  return (
    <View
      testID="customise-stats"
      style={[styles.box, { height: height + 20, backgroundColor: theme.darkBackground }]}
    >
      <StatisticsSection statistics={selection} isPressDisabled offset={0} />
      <ScrollView style={styles.list}>
        {groups.map((group) => (
          <View key={group.title} testID={`stats-group-${group.title}`}>
            <Text style={[styles.groupTitle, { color: theme.fadedTextColor }]}>{strings[group.title]}</Text>
            <View style={[styles.card, { backgroundColor: theme.background }]}>
              {group.rows.map(([left, right], r) => (
                <View
                  key={left}
                  style={[
                    styles.row,
                    r > 0
                      ? { borderTopWidth: StyleSheet.hairlineWidth, borderColor: theme.underLineColor }
                      : null,
                  ]}
                >
                  {cell(left, 'l')}
                  <View style={[styles.divider, { backgroundColor: theme.underLineColor }]} />
                  {cell(right, 'r')}
                </View>
              ))}
            </View>
          </View>
        ))}
        <View style={styles.end} />
      </ScrollView>
      {changed ? (
        <TouchableOpacity
          testID="customise-stats-save"
          accessibilityRole="button"
          onPress={onSave}
          style={[styles.save, { top: saveTop ?? 8 + (statusBarHeight || 24) }]}
        >
          <Text style={styles.saveText}>{LANG_STRING().save}</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {},
  list: { flex: 1, paddingHorizontal: 12 },
  groupTitle: { fontSize: 16, marginTop: 16, marginBottom: 6, marginLeft: 8 },
  card: { borderRadius: 16, overflow: 'hidden' },
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
  divider: { width: StyleSheet.hairlineWidth },
  blank: { height: 40 },
  end: { height: 200 },
  save: {
    position: 'absolute',
    right: 20,
    backgroundColor: blue,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  saveText: { color: 'white', fontWeight: 'bold' },
});
