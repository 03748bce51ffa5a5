// The application wizard's six pages and their fields.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { LANG_STRING } from '../../base/localisation/language';
import { blue } from '../../base/theme/colors';
import { hcpAssets } from '../../assets';
import { DoctorButton } from '../../ui/Buttons';
import { FontAwesomeIcons, MaterialCommunityIcons, type MaterialCommunityIconName } from '../../ui/icons';
import { openPopup } from '../../ui/popupActions';
import type { AppDispatch } from '../../app/store';
import { DEFAULT_COUNTRY, type HcpTitle } from './application';
import { countries, countryOf } from './countries';
import { styles } from './hcpStyles';

// ---- paging -------------------------------------------------------------------------------------

export interface PagingProps {
  /**
   * The handlers are optional, and the pages call them with ?. or pass them on, so a page can be
   * shown without being wired into the wizard. For BackNext a missing onBackPressed also means
   * that no back button is drawn.
   */
  actualStep?: number;
  onNextPressed?: () => void;
  onBackPressed?: () => void;
}

// ---- pages --------------------------------------------------------------------------------------

const PageText = ({ children }: { children: ReactNode }) => <Text style={styles.pageText}>{children}</Text>;

/**
 * The page number only goes into the test ids and has no effect on behaviour; it counts from 1,
 * while the wizard's steps count from 0. The label of the forward button falls back from nextText
 * to the general "next" string and then to an empty one.
 */
function BackNext({
  onBackPressed,
  onNext,
  nextDisabled,
  page,
  nextText,
}: {
  onBackPressed?: () => void;
  onNext?: () => void;
  nextDisabled?: boolean;
  page: number;
  nextText?: string;
}) {
  const s = LANG_STRING();
  return (
    <View style={styles.buttons}>
      {onBackPressed ? (
        <DoctorButton
          testID={`hcp-back-${page}`}
          text={s.back ?? ''}
          inverted
          bordered
          onPress={onBackPressed}
        />
      ) : null}
      <DoctorButton
        testID={`hcp-next-${page}`}
        text={nextText ?? s.next ?? ''}
        disabled={nextDisabled}
        onPress={onNext}
      />
    </View>
  );
}

/**
 * Takes only the forward handler from the paging props, so BackNext draws no back button on the
 * opening page.
 */
export function DoctorRegistrationFirst({ onNextPressed }: PagingProps) {
  return (
    <>
      <PageText>{LANG_STRING().doctorRegistrationWelcome}</PageText>
      <BackNext page={1} onNext={onNextPressed} />
    </>
  );
}

/**
 * Same tile as DoctorNurseButton, but with a glyph from the icon font, which is coloured here; the
 * other one takes a picture. Font scaling is off in both so that the label keeps its size inside
 * the tile.
 */
export function MaterialIconButton({
  name,
  label,
  onPress,
  testID,
}: {
  name: MaterialCommunityIconName;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" style={styles.tile} onPress={onPress}>
      <MaterialCommunityIcons name={name} size={60} color={blue} />
      <Text allowFontScaling={false} style={[styles.tileLabel, { fontSize: 20 }]}>
        {label}
      </Text>
    </TouchableOpacity>
  );
}

export function DoctorNurseButton({
  img,
  label,
  onPress,
  testID,
}: {
  img: { uri: string };
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" style={styles.tile} onPress={onPress}>
      <Image source={img} style={styles.tileImage} />
      <Text allowFontScaling={false} style={[styles.tileLabel, { fontSize: 17 }]}>
        {label}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * Has no forward button: a tap on a tile both chooses the role and turns the page.
 */
export function DoctorRegistrationSecond({
  onNextPressed,
  onPersonTypeSet,
}: PagingProps & { onPersonTypeSet: (title: HcpTitle) => void }) {
  const s = LANG_STRING();
  // Returns the press handler for one role. The title is reported before the page turns, so the
  // owner has been told the role by the time the next page is asked for.
  const pick = (title: HcpTitle) => () => {
    onPersonTypeSet(title);
    onNextPressed?.();
  };
  return (
    <>
      <PageText>{s.doctorRegistrationAreYou}</PageText>
      <View style={styles.tiles}>
        <MaterialIconButton
          testID="hcp-role-DOCTOR"
          name="stethoscope"
          label={s.doctor ?? ''}
          onPress={pick('DOCTOR')}
        />
        <MaterialIconButton
          testID="hcp-role-DIETITIAN"
          name="food-apple-outline"
          label={s.dietitian ?? ''}
          onPress={pick('DIETITIAN')}
        />
        <DoctorNurseButton
          testID="hcp-role-NURSE"
          img={hcpAssets().nurse}
          label={s.nurse ?? ''}
          onPress={pick('NURSE')}
        />
      </View>
    </>
  );
}

/**
 * Keeps no text of its own; the page holds it, which lets the page disable its forward button
 * while the field is empty.
 */
function PageField({
  value,
  onChangeText,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
}) {
  return <TextInput testID={testID} value={value} onChangeText={onChangeText} style={styles.field} />;
}

export function DoctorRegistrationThird({
  onNextPressed,
  onBackPressed,
  value,
  onNameSet,
}: PagingProps & { value?: string; onNameSet: (fullname: string) => void }) {
  const [text, setText] = useState('');
  // A ref and not state, since changing it needs no new render. It remembers that the held name
  // has been offered, so a user who clears the field doesn't get the name put back when value
  // changes later.
  const offered = useRef(false);
  // The held name fills the field once, while it is still empty.
  useEffect(() => {
    // An empty value doesn't use up the one offer, so a name that loads late can still fill the
    // field. The functional update looks at the text of that moment: if "Do" has been typed when
    // "Dora" arrives, "Do" stays, and the offer counts as made.
    if (offered.current || !value) return;
    offered.current = true;
    setText((typed) => (typed === '' ? value : typed));
  }, [value]);
  return (
    <>
      <PageText>{LANG_STRING().doctorRegistrationFullName}</PageText>
      <PageField testID="hcp-fullname" value={text} onChangeText={setText} />
      <BackNext
        page={3}
        onBackPressed={onBackPressed}
        nextDisabled={text === ''}
        onNext={() => {
          // The typed name is reported only here, before the page turns; until then it lives in
          // this page's state alone.
          onNameSet(text);
          onNextPressed?.();
        }}
      />
    </>
  );
}

export function DoctorRegistrationForth({
  onNextPressed,
  onBackPressed,
  onPractIdSet,
}: PagingProps & { onPractIdSet: (practId: string) => void }) {
  const [text, setText] = useState('');
  // Shared by both buttons, which hand over the field as it stands. The forward button is disabled
  // on an empty field, so an empty id can only be passed on through the "no id" button.
  // wizardRecord keeps such an empty string, because it tests for the type and not for content,
  // and the card then shows '-'.
  const take = () => {
    onPractIdSet(text);
    onNextPressed?.();
  };
  return (
    <>
      <PageText>{LANG_STRING().doctorRegistrationPractId}</PageText>
      <PageField testID="hcp-practid" value={text} onChangeText={setText} />
      <BackNext page={4} onBackPressed={onBackPressed} nextDisabled={text === ''} onNext={take} />
      <DoctorButton
        testID="hcp-no-practid"
        style={styles.below}
        text={LANG_STRING().noPractitionerID ?? ''}
        inverted
        onPress={take}
      />
    </>
  );
}

/**
 * The forward button has no country to hand over, since CountryInput has reported it already.
 * onNextPressed is passed to onApply as a callback instead of being called here, which leaves it
 * to the applying code when the page turns; applyForRole, for one, runs its callback once the
 * store holds the record and the role.
 */
export function DoctorRegistrationFifth({
  onNextPressed,
  onBackPressed,
  onCountrySet,
  onApply,
}: PagingProps & { onCountrySet: (country: string) => void; onApply: (callback?: () => void) => void }) {
  return (
    <>
      <PageText>{LANG_STRING().doctorRegistrationCountry}</PageText>
      <CountryInput onCountryChange={onCountrySet} />
      <BackNext
        page={5}
        onBackPressed={onBackPressed}
        nextText={LANG_STRING().apply}
        onNext={() => onApply(onNextPressed)}
      />
    </>
  );
}

/**
 * The closing page offers neither back nor next; withdrawing through onRevoke is its one action.
 */
export function DoctorRegistrationSixth({ onRevoke }: PagingProps & { onRevoke: () => void }) {
  const s = LANG_STRING();
  return (
    <>
      <PageText>{s.doctorRegistrationThank}</PageText>
      <PageText>{s.doctorRegistrationHelp}</PageText>
      <View style={styles.bottom}>
        <DoctorButton
          testID="hcp-revoke-page"
          text={s.revokeRegistration ?? ''}
          inverted
          bordered
          onPress={onRevoke}
        />
      </View>
    </>
  );
}

// ---- country ------------------------------------------------------------------------------------

/** The selectable countries: flag and name, by code. */
export const countryOptions = () =>
  Object.values(countries).map((c) => ({ text: `${c.emoji} ${c.name}`, value: c.code }));

/** The country selector: "HU" at first, reported once on first showing; a pick is reported at once. */
export function CountryInput({ onCountryChange }: { onCountryChange: (code: string) => void }) {
  const dispatch = useDispatch<AppDispatch>();
  const [code, setCode] = useState(DEFAULT_COUNTRY);
  // Holds the callback of the latest render. The effect below runs once, and an open popup keeps
  // the onChange it was opened with; both go through this ref and so reach the current callback
  // instead of an outdated one.
  const report = useRef(onCountryChange);
  report.current = onCountryChange;
  // Without this report, a user who accepts the country shown and never opens the selector would
  // apply without it having been passed on. The empty dependency list keeps later renders from
  // reporting the default again over a country already picked.
  useEffect(() => {
    report.current(DEFAULT_COUNTRY);
  }, []);
  const entry = countryOf(code);
  // The options and the current code are taken when the selector is opened, so each opening marks
  // the country chosen last.
  const open = () =>
    dispatch(
      openPopup('singleselect', {
        options: countryOptions(),
        value: code,
        title: LANG_STRING().doctorRegistrationCountry,
        needSearch: true,
        testID: 'country-select',
        // Nothing is left to do on closing, because onChange has already stored and reported the
        // pick; closing without a pick keeps the old country.
        close: () => {},
        onChange: (value) => {
          // The selector's value isn't typed as a string alone, so other values are ignored.
          // Beyond that, the code is shown and reported together, which keeps the row on the page
          // and the owner's record in step.
          if (typeof value !== 'string') return;
          setCode(value);
          report.current(value);
        },
      }),
    );
  return (
    <TouchableOpacity
      testID="hcp-country"
      accessibilityRole="button"
      style={styles.countryRow}
      onPress={open}
    >
      <Text style={styles.countryFlag}>{entry?.emoji}</Text>
      <Text testID="hcp-country-name" style={styles.countryName}>
        {entry?.name}
      </Text>
      <FontAwesomeIcons name="angle-right" size={28} color="#9A9A9A" />
    </TouchableOpacity>
  );
}
