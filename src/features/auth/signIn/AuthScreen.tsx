// The sign-in screen: sign-up (where it opens), sign-in and password reset on one screen, the
// social providers' buttons and the invite banner.
import { Component, createRef } from 'react';
import {
  BackHandler,
  Image,
  Keyboard,
  LayoutAnimation,
  Platform,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TouchableOpacity,
  UIManager,
  View,
  type EmitterSubscription,
  type NativeEventSubscription,
  type TextInput,
} from 'react-native';
import { useDispatch } from 'react-redux';
import { authScreenBackgroundCircles } from '../../../assets';
import { logEvent, registerScreen } from '../../../base/analytics';
import { LANG_STRING } from '../../../base/localisation/language';
import { blue, secondaryDarkblue, white } from '../../../base/theme/colors';
import type { ThemePalette } from '../../../base/theme/palettes';
import { useTheme } from '../../../base/theme/useTheme';
import { InputTextEmail, InputTextPassword } from '../../../ui/InputText2';
import type { NavigationHandle } from '../../../data/store/navigatorSlice';
import type { AppDispatch } from '../../../app/store';
import { passwordReset } from '../passwordReset';
import {
  AppLogo,
  AppleSignInButton,
  EmailSignInButton,
  ErrorMessage,
  FacebookButton,
  FORM_INNER_WIDTH,
  FORM_WIDTH,
  GoogleButton,
  PrimaryButton,
  SecondaryButton,
  type AuthMode,
} from './authScreenParts';
import { passwordResetRefusal, signInRefusal, signUpRefusal } from './checks';
import { emailSignup } from './emailSignup';
import { InvitedBy } from './InvitedBy';
import { login, loginApple, loginFacebook, loginGoogle } from './providers';
import { SignInLoading } from './SignInLoading';

export interface AuthScreenActions {
  login(email: string, password: string): Promise<unknown>;
  loginGoogle(navigation: NavigationHandle): Promise<unknown>;
  loginFacebook(navigation: NavigationHandle): Promise<unknown>;
  loginApple(navigation: NavigationHandle): Promise<unknown>;
  passwordReset(email: string, onError: (message: string) => void): Promise<unknown>;
  emailSignup(
    email: string,
    password: string,
    profile: { email: string },
    termsOfUse: boolean,
    navigation: NavigationHandle,
  ): Promise<unknown>;
  registerScreen(name: string): void;
  logEvent(name: string): void;
}

export interface AuthScreenProps extends AuthScreenActions {
  navigation: NavigationHandle;
  theme: ThemePalette;
}

interface AuthScreenState {
  mode: AuthMode;
  email: string;
  password: string;
  password2: string;
  message: string | null;
  loading: boolean | 'facebook';
  emailOpen: boolean;
  pwResetEmail: string;
  pwSecureEntry: boolean;
  keyboard: boolean;
}

const FIELD = { width: FORM_INNER_WIDTH, height: 60 };

/** The service's words for a refusal. */
const refusalText = (error: unknown) =>
  typeof (error as { message?: unknown } | null)?.message === 'string'
    ? (error as { message: string }).message
    : String(error);

export class AuthScreenView extends Component<AuthScreenProps, AuthScreenState> {
  override state: AuthScreenState = {
    mode: 'SIGN_UP',
    email: '',
    password: '',
    password2: '',
    message: null,
    loading: false,
    emailOpen: true,
    pwResetEmail: '',
    pwSecureEntry: true,
    keyboard: false,
  };

  private readonly passwordRef = createRef<TextInput>();
  private readonly password2Ref = createRef<TextInput>();
  private subscriptions: (EmitterSubscription | NativeEventSubscription)[] = [];

  override componentDidMount() {
    if (Platform.OS === 'android') UIManager.setLayoutAnimationEnabledExperimental?.(true);
    const [show, hide] =
      Platform.OS === 'android'
        ? ['keyboardDidShow', 'keyboardDidHide']
        : ['keyboardWillShow', 'keyboardWillHide'];
    this.subscriptions = [
      Keyboard.addListener(show as 'keyboardDidShow', () => this.setState({ keyboard: true })),
      Keyboard.addListener(hide as 'keyboardDidHide', () => this.setState({ keyboard: false })),
    ];
    if (Platform.OS === 'android')
      this.subscriptions.push(BackHandler.addEventListener('hardwareBackPress', this.onBack));
    this.props.registerScreen('Login');
  }

  override componentWillUnmount() {
    for (const s of this.subscriptions) s.remove();
    this.subscriptions = [];
  }

  /** The Android back key: back to sign-in, then the e-mail fields closed, then the navigator's. */
  onBack = (): boolean => {
    const { mode, emailOpen } = this.state;
    if (mode !== 'SIGN_IN') {
      this._initSignIn();
      return true;
    }
    if (emailOpen) {
      this.switchLayout();
      this.setState({ emailOpen: false });
      return true;
    }
    return false;
  };

  private switchLayout() {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.linear);
  }

  _initSignIn = () => {
    this.switchLayout();
    this.props.registerScreen('Login');
    this.setState({
      mode: 'SIGN_IN',
      email: '',
      password: '',
      password2: '',
      message: null,
      emailOpen: true,
    });
  };

  _initSignUp = () => {
    this.switchLayout();
    this.props.registerScreen('Signup');
    this.setState({ mode: 'SIGN_UP', email: '', password: '', password2: '', message: null });
  };

  _initPasswordReset = () => {
    this.switchLayout();
    this.setState({ mode: 'PASSWORD_RESET', message: null });
  };

  private refuse(key: keyof ReturnType<typeof LANG_STRING>) {
    this.setState({ message: LANG_STRING()[key] ?? key });
  }

  /** After a sign-in or sign-up: the web build moves on itself; phones wait for the navigator. */
  private signedIn = () => {
    if (Platform.OS === 'web') this.props.navigation.navigate('App');
  };

  private failed = (error: unknown) => {
    this.setState({ message: refusalText(error), loading: false });
  };

  onLogin = () => {
    if (!this.state.emailOpen) {
      this.switchLayout();
      this.setState({ emailOpen: true });
      return;
    }
    this._signIn();
  };

  _signIn = () => {
    const { email, password } = this.state;
    const refusal = signInRefusal(email, password);
    if (refusal) {
      this.refuse(refusal);
      return;
    }
    this.setState({ loading: true, message: null });
    const signIn = this.props.login(email, password);
    this.props.logEvent('Email_Login');
    signIn.then(this.signedIn, this.failed);
  };

  _signUp = () => {
    const { email, password, password2 } = this.state;
    const refusal = signUpRefusal(email, password, password2);
    if (refusal) {
      this.refuse(refusal);
      return;
    }
    this.setState({ loading: true, message: null });
    this.props
      .emailSignup(email, password, { email }, false, this.props.navigation)
      .then(this.signedIn, this.failed);
  };

  _passwordReset = () => {
    const { pwResetEmail } = this.state;
    const refusal = passwordResetRefusal(pwResetEmail);
    if (refusal) {
      this.refuse(refusal);
      return;
    }
    void this.props.passwordReset(pwResetEmail, (message) => this.setState({ message }));
  };

  private social(run: (navigation: NavigationHandle) => Promise<unknown>, loading: true | 'facebook') {
    return async () => {
      this.setState({ loading });
      try {
        await run(this.props.navigation);
      } finally {
        this.setState({ loading: false });
      }
    };
  }

  private onGoogle = this.social((n) => this.props.loginGoogle(n), true);
  private onApple = this.social((n) => this.props.loginApple(n), true);
  private onFacebook = this.social((n) => this.props.loginFacebook(n), 'facebook');

  private providerButtons() {
    const { mode } = this.state;
    return (
      <>
        {Platform.OS === 'android' ? <GoogleButton mode={mode} onPress={() => void this.onGoogle()} /> : null}
        {Platform.OS === 'ios' ? <AppleSignInButton mode={mode} onPress={() => void this.onApple()} /> : null}
        <FacebookButton mode={mode} onPress={() => void this.onFacebook()} />
      </>
    );
  }

  private field(style = styles.field) {
    return [FIELD, style];
  }

  private renderPasswordReset() {
    const strings = LANG_STRING();
    return (
      <>
        <InputTextEmail
          testID="auth-reset-email"
          style={this.field()}
          placeholder={strings.email}
          value={this.state.pwResetEmail}
          onChangeText={(pwResetEmail) => this.setState({ pwResetEmail })}
          keyboardType="email-address"
          textContentType="username"
          onSubmitEditing={this._passwordReset}
        />
        <ErrorMessage message={this.state.message} />
        <PrimaryButton
          testID="auth-new-password"
          onPress={this._passwordReset}
          text={strings.newPassword ?? ''}
        />
        <SecondaryButton
          testID="auth-to-sign-in"
          onPress={this._initSignIn}
          text1={strings.gotAnAccount ?? ''}
          text2={strings.signInSwitcher ?? ''}
        />
      </>
    );
  }

  /** The e-mail and password fields; the password's return key runs `onPasswordSubmit`. */
  private credentialFields(onPasswordSubmit: () => void, passwordReturnKey?: 'next') {
    const strings = LANG_STRING();
    return (
      <>
        <InputTextEmail
          testID="auth-email"
          style={this.field()}
          placeholder={strings.email}
          value={this.state.email}
          onChangeText={(email) => this.setState({ email })}
          keyboardType="email-address"
          textContentType="username"
          returnKeyType="next"
          onSubmitEditing={() => this.passwordRef.current?.focus()}
        />
        <InputTextPassword
          testID="auth-password"
          myref={this.passwordRef}
          style={this.field()}
          placeholder={strings.password}
          value={this.state.password}
          onChangeText={(password) => this.setState({ password })}
          secureTextEntry={this.state.pwSecureEntry}
          textContentType="password"
          returnKeyType={passwordReturnKey}
          onSubmitEditing={onPasswordSubmit}
        />
      </>
    );
  }

  private renderSignUp() {
    const strings = LANG_STRING();
    const { theme } = this.props;
    return (
      <>
        {this.credentialFields(() => this.password2Ref.current?.focus(), 'next')}
        <InputTextPassword
          testID="auth-password2"
          myref={this.password2Ref}
          style={this.field()}
          placeholder={strings.confirmPassword}
          value={this.state.password2}
          onChangeText={(password2) => this.setState({ password2 })}
          secureTextEntry={this.state.pwSecureEntry}
          textContentType="password"
          onSubmitEditing={this._signUp}
        />
        <ErrorMessage message={this.state.message} />
        <PrimaryButton testID="auth-register" onPress={this._signUp} text={strings.register ?? ''} />
        <Text style={[styles.or, { color: theme.fadedTextColor }]}>{strings.orSignUpWith}</Text>
        {this.providerButtons()}
        <SecondaryButton
          testID="auth-to-sign-in"
          onPress={this._initSignIn}
          text1={strings.gotAnAccount ?? ''}
          text2={strings.signInSwitcher ?? ''}
        />
        {Platform.OS === 'ios' && this.state.keyboard ? <View style={styles.keyboardSpace} /> : null}
      </>
    );
  }

  private renderSignIn() {
    const strings = LANG_STRING();
    const { theme } = this.props;
    const { emailOpen } = this.state;
    return (
      <View style={Platform.OS === 'web' ? styles.stretched : styles.centred}>
        {Platform.OS === 'web' ? <View style={styles.webSpace} /> : null}
        {emailOpen ? (
          <>
            {this.credentialFields(this._signIn)}
            <TouchableOpacity testID="auth-forgot-password" onPress={this._initPasswordReset}>
              <Text style={styles.forgot}>{strings.forgotPassword}</Text>
            </TouchableOpacity>
          </>
        ) : null}
        <ErrorMessage message={this.state.message} />
        <EmailSignInButton onPress={this.onLogin} text={strings.signIn ?? ''} />
        <Text style={[styles.or, { color: theme.fadedTextColor }]}>{strings.orSignInWith}</Text>
        {this.providerButtons()}
        <SecondaryButton
          testID="auth-to-sign-up"
          onPress={this._initSignUp}
          text1={strings.noAccountQuestion ?? ''}
          text2={strings.registrationSwitcher ?? ''}
        />
        <InvitedBy />
        {Platform.OS === 'ios' && emailOpen && this.state.keyboard ? (
          <View style={styles.keyboardSpace} />
        ) : null}
      </View>
    );
  }

  override render() {
    const { theme } = this.props;
    const { mode, loading } = this.state;
    const tint = theme.isDark ? { tintColor: white } : null;
    return (
      <View testID="screen-AuthScreen" style={[styles.screen, { backgroundColor: theme.darkBackground }]}>
        <StatusBar translucent backgroundColor="transparent" barStyle={theme.statusBarContentDark} />
        <Image source={authScreenBackgroundCircles} style={[styles.circlesTop, tint]} />
        <Image source={authScreenBackgroundCircles} style={[styles.circlesBottom, tint]} />
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View testID={`auth-mode-${mode}`} style={styles.form}>
            <AppLogo mode={mode} />
            {mode === 'PASSWORD_RESET'
              ? this.renderPasswordReset()
              : mode === 'SIGN_UP'
                ? this.renderSignUp()
                : this.renderSignIn()}
          </View>
        </ScrollView>
        {loading ? <SignInLoading loading={loading} style={styles.loading} /> : null}
      </View>
    );
  }
}

/** The screen with the store's actions, the active palette and its navigation object. */
export function AuthScreen({ navigation }: { navigation: NavigationHandle }) {
  const dispatch = useDispatch<AppDispatch>();
  const theme = useTheme();
  return (
    <AuthScreenView
      navigation={navigation}
      theme={theme}
      login={(email, password) => dispatch(login(email, password))}
      loginGoogle={(n) => dispatch(loginGoogle(n))}
      loginFacebook={(n) => dispatch(loginFacebook(n))}
      loginApple={(n) => dispatch(loginApple(n))}
      passwordReset={(email, onError) => dispatch(passwordReset(email, onError))}
      emailSignup={(email, password, profile, terms, n) =>
        dispatch(emailSignup(email, password, profile, terms, n))
      }
      registerScreen={(name) => dispatch(registerScreen(name))}
      logEvent={(name) => dispatch(logEvent(name))}
    />
  );
}

export default AuthScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  form: { width: FORM_WIDTH, padding: 16, alignItems: 'center' },
  field: { marginBottom: 8 },
  or: { marginVertical: 12, fontSize: 14 },
  forgot: { fontSize: 13, color: blue, marginTop: 8, marginBottom: 4, alignSelf: 'flex-end' },
  stretched: { alignSelf: 'stretch', alignItems: 'center' },
  centred: { alignItems: 'center' },
  webSpace: { height: 24 },
  keyboardSpace: { height: 200 },
  circlesTop: { position: 'absolute', top: -150, right: -100, width: 400, height: 400 },
  circlesBottom: { position: 'absolute', bottom: -100, left: -150, width: 400, height: 400 },
  loading: { opacity: 0.8, backgroundColor: secondaryDarkblue },
});
