// The profile screen: personal data and health data, each change written at once.
import { Fragment, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { settingsColors } from '../../base/theme/colors';
import { setUserHealth, setUserProfile } from '../../data/account/account';
import type { HealthSection, ProfileSection } from '../../data/account/accountReducer';
import {
  allInsulinTypes,
  getBirthDate,
  getDiabetesTypes,
  getDiabetesTypeValue,
} from '../../data/events/options';
import { useAppDispatch, useAppSelector } from '../../data/store/hooks';
import { InputDateTime } from '../../ui/InputDateTime';
import { InputMultiSelect, InputSingleSelect } from '../../ui/InputMultiSelect';
import { InputSelect } from '../../ui/InputSelect';
import { InputSwitch } from '../../ui/InputSwitch';
import { InputText } from '../../ui/InputText';
import { ACCOUNT_OPTIONS_MAX_WIDTH } from '../../ui/layout';
import { Underline } from '../../ui/layoutPrimitives';
import { SectionHeaderTransparent } from '../../ui/SectionHeaderTransparent';
import { openPopup } from '../../ui/popupActions';
import { GeneralTextPopup } from '../../ui/textPopups';
import { joinFbGroup } from './profileLinks';
import { SectionContainer } from './SectionContainer';
import { getHeight, typedMeasure } from './settings';

const capitalised = (text: string | undefined) => (text ? text[0].toUpperCase() + text.slice(1) : '');

/** The insulin types to choose from: the brands, by name, without the generic entries. */
export function insulinTypeOptions() {
  return Object.entries(allInsulinTypes)
    .filter(([id]) => id !== 'short' && id !== 'long')
    .map(([id, t]) => ({ text: t.text ?? '', subtext: t.subtext, value: id }))
    .sort((a, b) => (a.text < b.text ? -1 : a.text > b.text ? 1 : 0));
}

export function AccOptProfile() {
  const dispatch = useAppDispatch();
  const account = useAppSelector((s) => s.account);
  const disabled = useAppSelector((s) => !!s.user?.loadedUser);
  const strings = LANG_STRING();
  const profile: ProfileSection = account?.profile ?? {};
  const health: HealthSection = account?.health ?? {};
  const settings = account?.settings ?? {};
  const writeProfile = (data: Partial<ProfileSection>) => dispatch(setUserProfile(data));
  const writeHealth = (data: Partial<HealthSection>) => dispatch(setUserHealth(data));
  const weightUnit =
    typeof settings.preferredWeight === 'string' ? settings.preferredWeight.toLowerCase() : undefined;
  const heightUnit =
    typeof settings.preferredHeight === 'string' ? settings.preferredHeight.toLowerCase() : undefined;

  const nameRow = (field: 'title' | 'givenName' | 'familyName', label: string | undefined) => (
    <InputText
      testID={`profile-${field}`}
      label={label}
      value={profile[field] ?? ''}
      onValueChange={(text) => writeProfile({ [field]: text })}
      disabled={disabled}
      themeColor={settingsColors}
      noCard
      extras={{ placeholder: '...', autoCapitalize: 'words' }}
    />
  );

  const emailPopup = () =>
    dispatch(
      openPopup('custom', {
        content: () => <GeneralTextPopup text={strings.toChangeEmail ?? ''} />,
        yesTitle: strings.join,
        noTitle: strings.notNow,
        hasNoButton: true,
        onYesPress: () => joinFbGroup(dispatch),
      }),
    );

  const rows = [
    nameRow('title', capitalised(strings.title)),
    nameRow('givenName', strings.givenName),
    nameRow('familyName', strings.familyName),
    <InputText
      key="email"
      testID="profile-email"
      label={strings.email}
      value={profile.email ?? ''}
      disabled
      onPressInput={emailPopup}
      themeColor={settingsColors}
      noCard
      extras={{ keyboardType: 'email-address', placeholder: 'example@example.com' }}
    />,
    <InputSelect
      key="gender"
      testID="profile-gender"
      label={strings.gender}
      options={[
        { text: strings.female ?? '', value: 'FEMALE' },
        { text: strings.male ?? '', value: 'MALE' },
      ]}
      value={health.gender ?? undefined}
      disabled={disabled}
      onValueChange={(gender) => writeHealth({ gender: gender === 'MALE' ? 'MALE' : 'FEMALE' })}
      themeColor={settingsColors}
      noCard
      extras={{ size: 'small' }}
    />,
    <InputText
      key="weight"
      testID="profile-weight"
      label={strings.weight}
      value={health.weight === undefined || health.weight === null ? '' : String(health.weight)}
      disabled={disabled}
      onValueChange={(text) => {
        const weight = typedMeasure(text);
        if (weight !== null) writeHealth({ weight });
      }}
      themeColor={settingsColors}
      noCard
      extras={{ keyboardType: 'decimal-pad', unit: weightUnit }}
    />,
    <InputText
      key="height"
      testID="profile-height"
      label={strings.height}
      value={getHeight(settings, health.height)}
      disabled={disabled}
      onValueChange={(text) => {
        const height = typedMeasure(text);
        if (height !== null) writeHealth({ height });
      }}
      themeColor={settingsColors}
      noCard
      extras={{ keyboardType: 'decimal-pad', unit: heightUnit }}
    />,
    <InputDateTime
      key="birthDate"
      testID="profile-birthDate"
      label={strings.birthDate}
      value={getBirthDate(health)}
      disabled={disabled}
      onValueChange={(birthDate) => {
        if (birthDate) writeHealth({ birthDate });
      }}
      themeColor={settingsColors}
      noCard
      extras={{ isOnlyDate: true, inline: true, noBoldLabel: true }}
    />,
  ];

  const healthRows = [
    <InputSingleSelect
      key="diabetesType"
      testID="profile-diabetesType"
      label={strings.diabetesType}
      options={getDiabetesTypes().map((o) => ({ value: o.value, text: o.text ?? '' }))}
      value={getDiabetesTypeValue(health)}
      disabled={disabled}
      onValueChange={(type) => writeHealth({ diabetesType: String(type) })}
      data={{ title: strings.selectDiabetesType }}
      themeColor={settingsColors}
      noCard
    />,
    <InputDateTime
      key="diagnosed"
      testID="profile-diagnosed"
      label={strings.diabetesDiagnosed}
      value={health.diagnosed ?? null}
      disabled={disabled}
      onValueChange={(diagnosed) => {
        if (diagnosed) writeHealth({ diagnosed });
      }}
      themeColor={settingsColors}
      noCard
      extras={{ isOnlyDate: true, inline: true, noBoldLabel: true }}
    />,
    <InputMultiSelect
      key="insulinTypes"
      testID="profile-insulinTypes"
      label={strings.usedInsulinTypes}
      options={insulinTypeOptions()}
      value={health.insulinTypes ?? []}
      disabled={disabled}
      onValueChange={(types) => writeHealth({ insulinTypes: Array.isArray(types) ? types.map(String) : [] })}
      data={{ title: strings.selectUsedInsulinTypes, needSearch: true }}
      themeColor={settingsColors}
      noCard
    />,
    <InputSwitch
      key="pump"
      testID="profile-insulinpump"
      label={strings.isInsulinpump}
      value={!!health.insulinpumpUsed}
      disabled={disabled}
      onValueChange={(insulinpumpUsed) => writeHealth({ insulinpumpUsed })}
      themeColor={settingsColors}
      noCard
    />,
    <InputText
      key="taj"
      testID="profile-taj"
      label={strings.nin}
      description={strings.nin_desc}
      value={health.taj === undefined || health.taj === null ? '' : String(health.taj)}
      disabled={disabled}
      onValueChange={(taj) => writeHealth({ taj })}
      themeColor={settingsColors}
      noCard
      extras={{ placeholder: '...' }}
    />,
  ];

  const section = (title: string | undefined, list: ReactElement[]) => (
    <>
      <SectionHeaderTransparent title={title ?? ''} />
      <SectionContainer>
        {list.map((row, i) => (
          <Fragment key={i}>
            {i > 0 ? <Underline /> : null}
            {row}
          </Fragment>
        ))}
      </SectionContainer>
    </>
  );

  return (
    <View testID="account-profile" style={styles.column}>
      {section(strings.personal, rows)}
      {section(strings.health, healthRows)}
      <View style={styles.end} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: ACCOUNT_OPTIONS_MAX_WIDTH, paddingHorizontal: 12 },
  end: { height: 100 },
});
