// The healthcare-professional screen: the 6-page application wizard, or, for a professional, the
// Healthcare ID view.
import {
  Children,
  cloneElement,
  isValidElement,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Image,
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { LANG_STRING } from '../../base/localisation/language';
import { black, blue, white } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { hcpAssets } from '../../assets';
import { AppStatusBar } from '../../ui/AppStatusBar';
import { BackHeader } from '../../ui/BackHeaders';
import { DoctorButton } from '../../ui/Buttons';
import { useSimpleBackHandler } from '../../ui/hooks';
import {
  FontAwesomeIcons,
  MaterialCommunityIcons,
  MaterialIcons,
  type MaterialCommunityIconName,
} from '../../ui/icons';
import { ACCOUNT_OPTIONS_MAX_WIDTH } from '../../ui/layout';
import { openPopup } from '../../ui/popupActions';
import { GeneralTextPopup } from '../../ui/textPopups';
import type { AppDispatch, RootState } from '../../app/store';
import { getFullName } from '../connections';
import {
  DEFAULT_COUNTRY,
  heldApplication,
  isProfessionalRole,
  nextStep,
  previousStep,
  storedApplication,
  type HcpApplication,
  type HcpTitle,
} from './application';
import { countries, countryOf } from './countries';
import { applyForRole, revokeRole } from './hcpActions';
import { HealthcareIdContainer, type QrCodeComponent } from './HealthcareId';

const PAGE_WIDTH = 350;
const STEP_WIDTH = 130;

export interface ScreenNavigation {
  goBack(): void;
  canGoBack(): boolean;
  navigate(route: 'Home' | 'QRCodeReader'): void;
}

/** Back one screen; opened straight from an address, there is none below it and back leads home. */
export const goBackOrHome = (navigation: ScreenNavigation) =>
  navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Home');

/** The declaration popup both application forms open; Yes runs `onYes`. */
export const declarationPopup = (onYes: () => void) => {
  const s = LANG_STRING();
  return openPopup('custom', {
    hasNoButton: true,
    noTitle: s.no,
    yesTitle: s.iDeclare,
    onYesPress: onYes,
    content: () => (
      <View testID="hcp-declaration">
        <GeneralTextPopup text={`${s.hcpConfirm ?? ''}\n\n${s.cormexaAccept2 ?? ''}`} />
      </View>
    ),
  });
};

/** The held application: the stored one, its name kept to the profile's, the stored fields over it. */
export function useHcpGetter() {
  const dispatch = useDispatch<AppDispatch>();
  const account = useSelector((s: RootState) => s.account);
  const name = getFullName(account?.profile);
  const stored = storedApplication(account);
  const [hcp, setHcp] = useState<HcpApplication>(() => stored ?? {});
  // The profile's name, then the stored application over it: a stored name wins, also when only
  // another profile field (the invite link, say) changed.
  useEffect(() => {
    setHcp((held) => heldApplication(held, name, stored));
  }, [name, stored]);
  const onApply = (callback?: () => void) =>
    dispatch(declarationPopup(() => dispatch(applyForRole(hcp, callback))));
  const onRevoke = () => dispatch(revokeRole());
  return { hcp, setHcp, onApply, onRevoke };
}

export interface HCPRegistrationContainerProps {
  navigation: ScreenNavigation;
  title?: string;
  QrCode: QrCodeComponent;
}

export function HCPRegistrationContainer({ navigation, title, QrCode }: HCPRegistrationContainerProps) {
  const theme = useTheme();
  const { height } = useWindowDimensions();
  useSimpleBackHandler();
  useSelector((s: RootState) => s.locals?.appLanguage);
  const role = useSelector((s: RootState) => s.account?.profile?.role);
  const { hcp, setHcp, onApply, onRevoke } = useHcpGetter();
  const [step, setStep] = useState(0);
  const professional = isProfessionalRole(role);
  const revoke = () => {
    onRevoke();
    setStep(0);
  };
  const set = (fields: Partial<HcpApplication>) => setHcp((held) => ({ ...held, ...fields }));
  const next = () => {
    Keyboard.dismiss();
    setStep(nextStep);
  };
  const back = () => {
    Keyboard.dismiss();
    setStep(previousStep);
  };
  return (
    <View testID="screen-HCPRegistration" style={[styles.screen, Platform.OS === 'web' ? { height } : null]}>
      <AppStatusBar backgroundColor={theme.accountHeaderBackground} barStyle="light-content" />
      {professional ? (
        <>
          <Image source={hcpAssets().Ellipse1} style={styles.ellipse1} />
          <Image source={hcpAssets().Ellipse2} style={styles.ellipse2} />
          <Image source={hcpAssets().Ellipse2} style={styles.ellipse3} />
        </>
      ) : (
        <Image source={hcpAssets().plus_sign} style={styles.plusSign} />
      )}
      <View style={styles.header}>
        <BackHeader
          testID="hcp-back"
          title={(title ?? '').toUpperCase()}
          color={white}
          onBack={() => goBackOrHome(navigation)}
        />
      </View>
      <View style={styles.column}>
        {professional ? (
          <HealthcareIdContainer hcp={hcp} QrCode={QrCode} navigation={navigation} onRevoke={revoke} />
        ) : (
          <PageViewer actualStep={step} onNextPressed={next} onBackPressed={back}>
            <DoctorRegistrationFirst />
            <DoctorRegistrationSecond onPersonTypeSet={(t) => set({ title: t })} />
            <DoctorRegistrationThird value={hcp.fullname} onNameSet={(fullname) => set({ fullname })} />
            <DoctorRegistrationForth onPractIdSet={(practId) => set({ practId })} />
            <DoctorRegistrationFifth onCountrySet={(country) => set({ country })} onApply={onApply} />
            <DoctorRegistrationSixth onRevoke={revoke} />
          </PageViewer>
        )}
      </View>
    </View>
  );
}

// ---- paging -------------------------------------------------------------------------------------

export interface PagingProps {
  actualStep?: number;
  onNextPressed?: () => void;
  onBackPressed?: () => void;
}

/** The step indicator over the strip of pages; every page gets the paging props. */
export function PageViewer({
  actualStep = 0,
  onNextPressed,
  onBackPressed,
  children,
}: PagingProps & { children: ReactNode }) {
  const strip = useRef<ScrollView>(null);
  const { height } = useWindowDimensions();
  useEffect(() => {
    strip.current?.scrollTo({ x: PAGE_WIDTH * actualStep, y: 0, animated: true });
  }, [actualStep]);
  const pages = Children.toArray(children).filter(isValidElement) as ReactElement<PagingProps>[];
  return (
    <View style={styles.viewer}>
      <StepCounter actualStep={actualStep}>{pages}</StepCounter>
      <ScrollView
        ref={strip}
        horizontal
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        style={[styles.strip, { height: height * 0.6 }]}
      >
        {pages.map((page, i) => (
          <View key={i} testID={`hcp-page-${i + 1}`} style={styles.page} aria-hidden={i !== actualStep}>
            {cloneElement(page, { actualStep, onNextPressed, onBackPressed })}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** One circle per page joined by sticks; the current circle in the middle. */
export function StepCounter({ actualStep, children }: { actualStep: number; children: ReactNode }) {
  const row = useRef<ScrollView>(null);
  const count = Children.count(children);
  useEffect(() => {
    row.current?.scrollTo({ x: STEP_WIDTH * (actualStep + 1), y: 0, animated: true });
  });
  return (
    <ScrollView
      ref={row}
      horizontal
      scrollEnabled={false}
      showsHorizontalScrollIndicator={false}
      style={styles.counter}
      contentContainerStyle={styles.counterContent}
      testID="hcp-step-counter"
    >
      <View style={styles.leadIn} />
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={styles.counterItem}>
          {i > 0 ? <Stick opaque={false} /> : null}
          <Circle opaque={i === actualStep} text={i === count - 1 ? undefined : String(i + 1)} />
        </View>
      ))}
      <View style={styles.leadIn} />
    </ScrollView>
  );
}

export function Circle({ opaque, text }: { opaque: boolean; text?: string }) {
  return (
    <View
      testID={opaque ? 'hcp-step-current' : undefined}
      style={[styles.circle, { backgroundColor: opaque ? white : `${white}33` }]}
    >
      {text ? (
        <Text style={styles.circleText}>{text}</Text>
      ) : (
        <MaterialIcons name="check" size={24} color={blue} />
      )}
    </View>
  );
}

export function Stick({ opaque }: { opaque: boolean }) {
  return <View style={[styles.stick, { opacity: opaque ? 1 : 0.2 }]} />;
}

// ---- pages --------------------------------------------------------------------------------------

const PageText = ({ children }: { children: ReactNode }) => <Text style={styles.pageText}>{children}</Text>;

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

export function DoctorRegistrationFirst({ onNextPressed }: PagingProps) {
  return (
    <>
      <PageText>{LANG_STRING().doctorRegistrationWelcome}</PageText>
      <BackNext page={1} onNext={onNextPressed} />
    </>
  );
}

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

export function DoctorRegistrationSecond({
  onNextPressed,
  onPersonTypeSet,
}: PagingProps & { onPersonTypeSet: (title: HcpTitle) => void }) {
  const s = LANG_STRING();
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
  const offered = useRef(false);
  // The held name fills the field once, while it is still empty.
  useEffect(() => {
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
  const report = useRef(onCountryChange);
  report.current = onCountryChange;
  useEffect(() => {
    report.current(DEFAULT_COUNTRY);
  }, []);
  const entry = countryOf(code);
  const open = () =>
    dispatch(
      openPopup('singleselect', {
        options: countryOptions(),
        value: code,
        title: LANG_STRING().doctorRegistrationCountry,
        needSearch: true,
        testID: 'country-select',
        close: () => {},
        onChange: (value) => {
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: blue, overflow: 'hidden' },
  header: { height: 64, justifyContent: 'center', paddingHorizontal: 8 },
  column: {
    flex: 1,
    alignSelf: 'center',
    width: '100%',
    maxWidth: ACCOUNT_OPTIONS_MAX_WIDTH,
    alignItems: 'center',
  },
  plusSign: { position: 'absolute', left: -30, bottom: -30, width: 160, height: 160 },
  ellipse1: { position: 'absolute', right: -120, top: 60, width: 278, height: 278 },
  ellipse2: { position: 'absolute', left: -40, top: 300, width: 77, height: 77 },
  ellipse3: { position: 'absolute', right: -30, bottom: 40, width: 123, height: 123 },
  viewer: { alignItems: 'center', flex: 1, justifyContent: 'center' },
  counter: { width: 300, height: 60, flexGrow: 0 },
  counterContent: { alignItems: 'center' },
  leadIn: { width: 130 },
  counterItem: { flexDirection: 'row', alignItems: 'center' },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  circleText: { color: blue, fontWeight: 'bold', fontSize: 18 },
  stick: { width: 90, height: 5, backgroundColor: white },
  strip: { width: PAGE_WIDTH, flexGrow: 0 },
  page: { width: PAGE_WIDTH, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  pageText: { color: white, fontWeight: 'bold', fontSize: 18, textAlign: 'center', marginVertical: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginTop: 16 },
  below: { marginTop: 12 },
  bottom: { marginTop: 'auto', marginBottom: 12 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  tile: {
    width: 116,
    height: 109,
    backgroundColor: white,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileImage: { width: 70, height: 70, tintColor: blue },
  tileLabel: { color: blue },
  field: {
    width: '90%',
    backgroundColor: white,
    color: black,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontSize: 17,
  },
  countryRow: {
    width: '90%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: white,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    gap: 10,
  },
  countryFlag: { fontSize: 22 },
  countryName: { flex: 1, color: black, fontWeight: 'bold', fontSize: 18 },
});
