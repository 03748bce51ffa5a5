// The settings screen: theme, statistics, target range, units and languages.
import { Fragment, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  getSelectedLanguage,
  LANG_STRING,
  languageOptions,
  languageOptionsFoodDB,
  voiceLanguageOptions,
} from '../../base/localisation/language';
import type { StringKey } from '../../base/localisation/stringTable';
import { settingsColors } from '../../base/theme/colors';
import { themeOptions } from '../../base/theme/themeOptions';
import { useThemeStore, type ThemeMode } from '../../base/theme/themeStore';
import {
  changeDatabaseLanguage,
  changeVoiceLanguage,
  setUserHealth,
  setUserSettings,
  switchAppLanguage,
} from '../../data/account/account';
import { useAppDispatch, useAppSelector } from '../../data/store/hooks';
import type { AppRoute } from '../../data/store/routes';
import { InputButton } from '../../ui/InputButton';
import { InputSingleSelect } from '../../ui/InputMultiSelect';
import { InputSelect } from '../../ui/InputSelect';
import { ACCOUNT_OPTIONS_MAX_WIDTH } from '../../ui/layout';
import { Underline } from '../../ui/layoutPrimitives';
import { SectionHeaderTransparent } from '../../ui/SectionHeaderTransparent';
import { openPopup, type FullyCustomProps } from '../../ui/popupActions';
import { NumberRangeSelector } from './RangePopups';
import { SectionContainer } from './SectionContainer';
import {
  getPreferredHeight,
  getPreferredUnit,
  getPreferredWeight,
  getUnitForValue,
  unitOptions,
  type HeightUnit,
  type PreferredUnit,
  type WeightUnit,
} from './settings';
import {
  convertedHeight,
  convertedWeight,
  targetRangeInitial,
  targetRangeText,
  targetRangeWrite,
} from './unitsAndRange';

const WEIGHT_OPTIONS = [
  { text: 'kg', value: 'KG' },
  { text: 'lbs', value: 'LBS' },
];
const HEIGHT_OPTIONS = [
  { text: 'cm', value: 'CM' },
  { text: 'inch', value: 'INCH' },
];

export function AccOptSettings({ navigate }: { navigate: (route: AppRoute) => void }) {
  const dispatch = useAppDispatch();
  const account = useAppSelector((s) => s.account);
  const locals = useAppSelector((s) => s.locals);
  const glucose = useAppSelector((s) => s.functions.glucose);
  // Another user's units and range are theirs to change.
  const viewing = useAppSelector((s) => !!s.user?.loadedUser);
  const mode = useThemeStore((s) => s.mode);
  const setMode = useThemeStore((s) => s.setMode);
  const strings = LANG_STRING();
  const settings = account?.settings ?? {};
  const health = account?.health ?? {};

  const editRange = () => {
    const { min, max } = targetRangeInitial(settings, glucose);
    const unit = getUnitForValue(getPreferredUnit(settings)) ?? '';
    function TargetRange({ allClose }: FullyCustomProps) {
      return (
        <NumberRangeSelector
          title={strings.targetGlucoseRange ?? ''}
          min={min}
          max={max}
          unit={unit}
          proTip={strings.toFindIdealRangesConsultYourDoctor}
          allClose={allClose}
          onFinish={(lower, upper) => dispatch(setUserSettings(targetRangeWrite(lower, upper, glucose)))}
        />
      );
    }
    dispatch(openPopup('fullyCustom', { content: TargetRange }));
  };

  const switchWeight = (unit: WeightUnit) => {
    if (unit === getPreferredWeight(settings)) return;
    dispatch(setUserSettings({ preferredWeight: unit }));
    const weight = convertedWeight(health.weight, unit);
    if (weight !== undefined) dispatch(setUserHealth({ weight }));
  };

  const switchHeight = (unit: HeightUnit) => {
    if (unit === getPreferredHeight(settings)) return;
    dispatch(setUserSettings({ preferredHeight: unit }));
    const height = convertedHeight(health.height, unit);
    if (height !== undefined) dispatch(setUserHealth({ height }));
  };

  const languageRow = (
    id: string,
    labelKey: StringKey,
    value: string | undefined,
    options: readonly { text: string; value: string }[],
    choose: (code: string) => void,
  ) => (
    <InputSingleSelect
      testID={`settings-${id}`}
      label={strings[labelKey]}
      options={options}
      value={getSelectedLanguage(value)}
      onValueChange={(code) => {
        if (typeof code === 'string' && code) choose(code);
      }}
      // read as the popup draws: a language chosen in it renames it at once
      data={{ titleKey: labelKey }}
      themeColor={settingsColors}
      noCard
    />
  );

  const sections: [string | undefined, ReactElement[]][] = [
    [
      strings.customize,
      [
        <InputSingleSelect
          key="theme"
          testID="settings-theme"
          label={strings.darkTheme}
          options={themeOptions().map((o) => ({ ...o, text: o.text ?? '' }))}
          value={mode}
          onValueChange={(m) => setMode(m as ThemeMode)}
          data={{ title: strings.darkTheme }}
          themeColor={settingsColors}
          noCard
        />,
        <InputButton
          key="stats"
          testID="settings-stats"
          label={strings.customiseStats}
          value=""
          onPress={() => navigate('SummaryCustomizer')}
          noCard
        />,
        <InputButton
          key="range"
          testID="settings-range"
          label={strings.targetGlucoseRange}
          value={targetRangeText(settings, glucose)}
          disabled={viewing}
          onPress={editRange}
          noCard
        />,
      ],
    ],
    [
      strings.units,
      [
        <InputSelect
          key="unit"
          testID="settings-unit"
          label={strings.preferredUnit}
          options={unitOptions}
          value={getPreferredUnit(settings)}
          disabled={viewing}
          onValueChange={(unit) => dispatch(setUserSettings({ preferredUnits: unit as PreferredUnit }))}
          themeColor={settingsColors}
          noCard
          extras={{ size: 'small' }}
        />,
        <InputSelect
          key="weight"
          testID="settings-weight"
          label={strings.preferredWeight}
          options={WEIGHT_OPTIONS}
          value={getPreferredWeight(settings)}
          disabled={viewing}
          onValueChange={(unit) => switchWeight(unit as WeightUnit)}
          themeColor={settingsColors}
          noCard
          extras={{ size: 'small' }}
        />,
        <InputSelect
          key="height"
          testID="settings-height"
          label={strings.preferredHeight}
          options={HEIGHT_OPTIONS}
          value={getPreferredHeight(settings)}
          disabled={viewing}
          onValueChange={(unit) => switchHeight(unit as HeightUnit)}
          themeColor={settingsColors}
          noCard
          extras={{ size: 'small' }}
        />,
      ],
    ],
    [
      strings.language_title,
      [
        languageRow('appLanguage', 'appLanguage', locals?.appLanguage, languageOptions(), (code) => {
          void dispatch(switchAppLanguage(code));
        }),
        languageRow(
          'voiceLanguage',
          'voiceRecognitionLanguage',
          locals?.voiceRecognitionLanguage,
          voiceLanguageOptions,
          (code) => void dispatch(changeVoiceLanguage(code)),
        ),
        languageRow(
          'foodLanguage',
          'foodDatabaseLanguage',
          locals?.foodDatabaseLanguage,
          languageOptionsFoodDB(),
          (code) => dispatch(changeDatabaseLanguage(code)),
        ),
      ],
    ],
  ];

  return (
    <View testID="account-settings" style={styles.column}>
      {sections.map(([title, rows], s) => (
        <Fragment key={s}>
          <SectionHeaderTransparent title={title ?? ''} />
          <SectionContainer>
            {rows.map((row, i) => (
              <Fragment key={i}>
                {i > 0 ? <Underline /> : null}
                {row}
              </Fragment>
            ))}
          </SectionContainer>
        </Fragment>
      ))}
      <View style={styles.end} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: ACCOUNT_OPTIONS_MAX_WIDTH, paddingHorizontal: 12 },
  end: { height: 100 },
});
