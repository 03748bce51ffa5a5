// The healthcare-professional screen: the 6-page application wizard, or, for a professional, the
// Healthcare ID view.
import { useEffect, useState } from 'react';
import { Image, Keyboard, Platform, useWindowDimensions, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { LANG_STRING } from '../../base/localisation/language';
import { white } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { hcpAssets } from '../../assets';
import { AppStatusBar } from '../../ui/AppStatusBar';
import { BackHeader } from '../../ui/BackHeaders';
import { useSimpleBackHandler } from '../../ui/hooks';
import { openPopup } from '../../ui/popupActions';
import { GeneralTextPopup } from '../../ui/textPopups';
import type { AppDispatch, RootState } from '../../app/store';
import { getFullName } from '../connections';
import {
  heldApplication,
  isProfessionalRole,
  nextStep,
  previousStep,
  storedApplication,
  type HcpApplication,
} from './application';
import { applyForRole, revokeRole } from './hcpActions';
import { HealthcareIdContainer, type QrCodeComponent } from './HealthcareId';
import { PageViewer } from './hcpSteps';
import {
  DoctorRegistrationFirst,
  DoctorRegistrationSecond,
  DoctorRegistrationThird,
  DoctorRegistrationForth,
  DoctorRegistrationFifth,
  DoctorRegistrationSixth,
} from './hcpPages';
import { styles } from './hcpStyles';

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
