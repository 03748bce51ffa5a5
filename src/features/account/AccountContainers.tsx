// The frames of the account screens: the titled frame of every sub-screen, and the header over
// the menu of the account screen.
import { useRef, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useTheme } from '../../base/theme/useTheme';
import type { AccountState } from '../../data/account/accountReducer';
import { AppStatusBar } from '../../ui/AppStatusBar';
import { useSimpleBackHandler } from '../../ui/hooks';
import { BasicNavBar, type BarNavigation } from '../../ui/navBars';
import { AccountHeader, HEADER_HEIGHT } from './AccountHeader';

const SCROLL = {
  showsVerticalScrollIndicator: false,
  showsHorizontalScrollIndicator: false,
  bounces: false,
  overScrollMode: 'never',
  scrollEventThrottle: 16,
} as const;

/** The frame of an account sub-screen: status bar, a bar with the title, a scrolling body. */
export function AccountScreenBareContainer({
  title,
  children,
  testID,
}: {
  title?: string;
  children?: ReactNode;
  testID?: string;
}) {
  const theme = useTheme();
  const { height } = useWindowDimensions();
  useSimpleBackHandler();
  return (
    <KeyboardAvoidingView
      testID={testID}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[
        styles.frame,
        { backgroundColor: theme.darkBackground },
        Platform.OS === 'web' ? { height, maxHeight: height, overflow: 'hidden' } : null,
      ]}
    >
      <AppStatusBar backgroundColor={theme.darkBackground} barStyle={theme.statusBarContentDark} />
      <BasicNavBar title={title} />
      <ScrollView {...SCROLL} style={styles.frame} contentContainerStyle={styles.centred}>
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** The account screen's frame: the collapsing header laid over the scrolling menu. */
export function AccountMainContainer({
  children,
  navigation,
  account,
}: {
  children?: ReactNode;
  navigation: BarNavigation;
  account: AccountState;
}) {
  const theme = useTheme();
  const { height } = useWindowDimensions();
  const offset = useRef(new Animated.Value(0)).current;
  useSimpleBackHandler();
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: offset } } }], {
    useNativeDriver: Platform.OS !== 'web',
  });
  return (
    <View
      testID="screen-Account"
      style={[
        styles.frame,
        { backgroundColor: theme.darkBackground },
        Platform.OS === 'web' ? { height, maxHeight: height, overflow: 'hidden' } : null,
      ]}
    >
      <AppStatusBar backgroundColor={theme.accountHeaderBackground} barStyle="light-content" />
      <Animated.ScrollView testID="account-scroll" {...SCROLL} style={styles.frame} onScroll={onScroll}>
        <View style={[styles.centred, { paddingTop: HEADER_HEIGHT + 48 }]}>{children}</View>
        <AccountHeader account={account} offset={offset} navigation={navigation} />
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  centred: { alignItems: 'center' },
});
