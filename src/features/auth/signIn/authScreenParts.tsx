// The building blocks of the sign-in screen: header, buttons, links and the message line.
import type { ReactNode } from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { authScreenAssets, extraAssets, type Picture } from '../../../assets';
import { LANG_STRING } from '../../../base/localisation/language';
import { blue, red, textGray, white } from '../../../base/theme/colors';
import { useTheme } from '../../../base/theme/useTheme';
import { scaleSlightlyByFont } from '../../../ui/layout';
import { TextBolder } from '../../../ui/TextBolder';

export type AuthMode = 'SIGN_UP' | 'SIGN_IN' | 'PASSWORD_RESET';

/** The form's width, and the width of its buttons and fields inside its 16 points of padding. */
export const FORM_WIDTH = 320;
export const FORM_INNER_WIDTH = FORM_WIDTH - 32;

/** The header: a welcome line in sign-up mode, then the mascot, the product name and the slogan. */
export function AppLogo({ mode }: { mode: AuthMode }) {
  const theme = useTheme();
  const strings = LANG_STRING();
  return (
    <View style={styles.logo}>
      {mode === 'SIGN_UP' ? <Text style={styles.welcome}>{strings.welcomeLetsStart}</Text> : null}
      <View style={styles.logoRow}>
        <Image source={extraAssets().quimblyLogo} style={styles.mascot} />
        <Text style={styles.productName}>
          {'Velqora '}
          {Platform.OS === 'web' ? 'Web' : ''}
        </Text>
      </View>
      <Text style={[styles.slogan, { color: theme.fadedTextColor }]}>{strings.takeOverControl}</Text>
    </View>
  );
}

/** The shadowed body of the screen's buttons. */
export function AuthButtonShadow({
  children,
  color = blue,
  style,
}: {
  children?: ReactNode;
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const shadow =
    color === '#ffffff'
      ? { shadowColor: 'black', shadowOpacity: 0.1 }
      : { shadowColor: color, shadowOpacity: 0.3 };
  return <View style={[styles.buttonBody, { backgroundColor: color }, shadow, style]}>{children}</View>;
}

export interface SocialSignInButtonProps {
  onPress: () => void;
  text: string;
  color: string;
  logo?: Picture;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A full-width button with a logo at its left and one line of text with inline bold marks. */
export function SocialSignInButton({
  onPress,
  text,
  color,
  logo,
  textStyle,
  testID,
}: SocialSignInButtonProps) {
  return (
    <TouchableOpacity onPress={onPress} accessibilityRole="button" testID={testID} style={styles.spaced}>
      <AuthButtonShadow color={color} style={styles.socialBody}>
        {logo ? <Image source={logo} style={styles.socialLogo} /> : <View style={styles.socialLogo} />}
        <View style={styles.socialText}>
          <TextBolder style={[styles.socialLabel, textStyle]}>{text}</TextBolder>
        </View>
      </AuthButtonShadow>
    </TouchableOpacity>
  );
}

interface ProviderButtonProps {
  onPress: () => void;
  mode: AuthMode;
}

export function GoogleButton({ onPress, mode }: ProviderButtonProps) {
  const strings = LANG_STRING();
  return (
    <SocialSignInButton
      testID="sign-in-google"
      onPress={onPress}
      text={(mode === 'SIGN_UP' ? strings.googleSignUp : strings.googleSignIn) ?? ''}
      color={white}
      logo={authScreenAssets().googleSignIn}
      textStyle={{ color: textGray }}
    />
  );
}

export function AppleSignInButton({ onPress, mode }: ProviderButtonProps) {
  const strings = LANG_STRING();
  return (
    <SocialSignInButton
      testID="sign-in-apple"
      onPress={onPress}
      text={(mode === 'SIGN_UP' ? strings.appleSignUp : strings.appleSignIn) ?? ''}
      color="#fff"
      logo={authScreenAssets().appleSignIn}
      textStyle={{ color: '#000' }}
    />
  );
}

export function FacebookButton({ onPress, mode }: ProviderButtonProps) {
  const strings = LANG_STRING();
  return (
    <SocialSignInButton
      testID="sign-in-facebook"
      onPress={onPress}
      text={(mode === 'SIGN_UP' ? strings.facebookSignUp : strings.facebookSignIn) ?? ''}
      color="#405191"
      logo={authScreenAssets().fbLogo}
      textStyle={{ color: white }}
    />
  );
}

export function EmailSignInButton({ onPress, text }: { onPress: () => void; text: string }) {
  return (
    <SocialSignInButton
      testID="sign-in-email"
      onPress={onPress}
      text={text}
      color={blue}
      textStyle={{ color: white }}
    />
  );
}

/** The blue main button with its white bold text. */
export function PrimaryButton({
  onPress,
  text,
  testID,
}: {
  onPress: () => void;
  text: string;
  testID?: string;
}) {
  return (
    <TouchableOpacity onPress={onPress} accessibilityRole="button" testID={testID} style={styles.spaced}>
      <AuthButtonShadow style={styles.primaryBody}>
        <Text style={styles.primaryText}>{text}</Text>
      </AuthButtonShadow>
    </TouchableOpacity>
  );
}

/** A text link: a grey first part and a blue, bold, underlined second part. */
export function SecondaryButton({
  onPress,
  text1,
  text2,
  testID,
}: {
  onPress: () => void;
  text1: string;
  text2: string;
  testID?: string;
}) {
  return (
    <TouchableOpacity onPress={onPress} accessibilityRole="link" testID={testID} style={styles.secondary}>
      <Text style={styles.secondaryFirst}>
        {text1} <Text style={styles.secondarySecond}>{text2}</Text>
      </Text>
    </TouchableOpacity>
  );
}

/** The error or notice line; nothing while it is empty. */
export function ErrorMessage({ message }: { message: string | null | undefined }) {
  if (!message) return null;
  return (
    <View style={styles.message}>
      <Text testID="auth-message" style={styles.messageText}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { alignItems: 'center', marginBottom: 24 },
  welcome: { fontSize: 20, fontWeight: 'bold', color: blue, textAlign: 'center', marginBottom: 12 },
  logoRow: { flexDirection: 'row', alignItems: 'center' },
  mascot: { width: 86, height: 86 },
  productName: { fontSize: 28, fontWeight: 'bold', color: blue },
  slogan: { fontSize: 16, textAlign: 'center' },
  buttonBody: {
    width: FORM_INNER_WIDTH,
    height: scaleSlightlyByFont(56),
    borderRadius: 20,
    shadowOffset: { width: 2, height: 4 },
    shadowRadius: 10,
    elevation: 4,
  },
  spaced: { marginVertical: 6 },
  socialBody: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  socialLogo: { width: 24, height: 24 },
  socialText: { flex: 1, alignItems: 'center', paddingRight: 24 },
  socialLabel: { fontSize: 16 },
  primaryBody: { alignItems: 'center', justifyContent: 'center' },
  primaryText: { color: white, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  secondary: { marginTop: 16, alignItems: 'center' },
  secondaryFirst: { fontSize: 14, color: textGray },
  secondarySecond: { fontSize: 18, color: blue, fontWeight: 'bold', textDecorationLine: 'underline' },
  message: { minHeight: 32, justifyContent: 'center', width: FORM_INNER_WIDTH },
  messageText: { color: red, textAlign: 'center' },
});
