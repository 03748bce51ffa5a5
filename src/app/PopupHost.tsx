import { Suspense, lazy, useCallback, useEffect, type ComponentType, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  Easing,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useAnimatedValue,
  useWindowDimensions,
} from 'react-native';
import { useAppDispatch, useAppSelector, useAppStore } from '../data/store/hooks';
import { LANG_STRING } from '../base/localisation/language';
import { blue, textGray, white } from '../base/theme/colors';
import { Card } from '../ui/Card';
import { useTheme } from '../base/theme/useTheme';
import { POPUP_BG_OPACITY } from '../ui/inputConstants';
import { MAX_POPUP_WIDTH, SCREEN_HEIGHT } from '../ui/layout';
import { MultiSelect } from '../ui/MultiSelect';
import {
  closePopup,
  type FullyCustomProps,
  type PopupClose,
  type PopupContentBuilder,
  type PopupData,
} from '../ui/popupActions';
import { CustomButton, GeneralTextPopup } from '../ui/textPopups';
import './popupBodies';

// The statistics chooser, with the panels it previews, loads when it is first opened.
// The connection popups, with the app's user switch.
const ConnectionSelector = lazy(() =>
  Promise.all([import('../features/connections/ConnectionPopups'), import('../features/auth')]).then(
    ([popups, auth]) => ({
      default: ({ allClose }: { allClose: () => void }) => (
        <popups.ConnectionSelector allClose={allClose} changeUser={auth.changeUser} />
      ),
    }),
  ),
);
const ConnectionDetailsPopup = lazy(() =>
  import('../features/connections/ConnectionPopups').then((m) => ({ default: m.ConnectionDetailsPopup })),
);
const CustomiseStats = lazy(() =>
  import('../features/home/customiser/CustomiseStats').then((m) => ({ default: m.CustomiseStats })),
);

/** The popup card's width and greatest height for a window size. */
export function popupCardSize(window: { width: number; height: number }): {
  width: number;
  maxHeight: number;
} {
  return {
    width: Math.min(0.85 * window.width, MAX_POPUP_WIDTH) + 10,
    maxHeight: 0.7 * window.height,
  };
}

// A fresh body for every opened record, so a replaced popup's state does not carry over.
const bodyKeys = new WeakMap<object, number>();
let lastBodyKey = 0;
function bodyKeyOf(data: PopupData | undefined): number {
  if (!data) return 0;
  let key = bodyKeys.get(data);
  if (key === undefined) {
    key = ++lastBodyKey;
    bodyKeys.set(data, key);
  }
  return key;
}

/**
 * While a popup shows, the back key (Android) or the Escape key (web) closes it before any
 * handler registered earlier sees the key; otherwise the key passes on.
 */
function usePopupBackKey(show: boolean, close: PopupClose) {
  useEffect(() => {
    if (Platform.OS === 'android') {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (!show) return false;
        close();
        return true;
      });
      return () => subscription.remove();
    }
    if (Platform.OS !== 'web' || !show || typeof window === 'undefined') return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.isComposing) return;
      event.preventDefault();
      event.stopPropagation();
      close();
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [show, close]);
}

/** Draws the one popup of the app over every screen, from the store's `popup` slice. */
export function PopupHost() {
  const { show, type, data: rawData } = useAppSelector((state) => state.popup);
  const data: PopupData | undefined = rawData;
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // A language switched while a popup stands (the language popup's own choice) redraws it in the
  // new language.
  useAppSelector((state) => state.locals?.appLanguage);

  const close = useCallback<PopupClose>(() => {
    // A body may call its close late or twice: once the popup is gone, there is nothing to close.
    if (!store.getState().popup.show) return;
    data?.close?.();
    dispatch(closePopup());
  }, [data, dispatch, store]);
  const closeByBackdrop = useCallback(() => dispatch(closePopup()), [dispatch]);

  usePopupBackKey(show, close);

  if (!show) return null;
  return (
    <PopupFrame onBackdropPress={closeByBackdrop}>
      <PopupBody key={bodyKeyOf(data)} kind={type} data={data ?? {}} close={close} />
    </PopupFrame>
  );
}

function PopupFrame({ children, onBackdropPress }: { children: ReactNode; onBackdropPress: () => void }) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const { width, maxHeight } = popupCardSize(window);
  return (
    <View style={styles.layer} testID="popup-layer">
      <Pressable
        testID="popup-backdrop"
        accessibilityRole="button"
        onPress={onBackdropPress}
        style={[styles.backdrop, { width: window.width, height: Math.max(SCREEN_HEIGHT, window.height) }]}
      />
      <KeyboardAvoidingView
        style={styles.centre}
        enabled={Platform.OS !== 'ios'}
        behavior="padding"
        keyboardVerticalOffset={100}
      >
        <ZoomIn>
          <Card
            testID="popup-card"
            style={[styles.card, { backgroundColor: theme.popUpBackground, width, maxHeight }]}
          >
            {children}
          </Card>
        </ZoomIn>
      </KeyboardAvoidingView>
    </View>
  );
}

/** Enters with a zoom that moves downward into place. */
function ZoomIn({ children }: { children: ReactNode }) {
  const progress = useAnimatedValue(0);
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: 180,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [progress]);
  const style = {
    opacity: progress,
    transform: [
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [-24, 0] }) },
      { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] }) },
    ],
  };
  return <Animated.View style={[styles.zoom, style]}>{children}</Animated.View>;
}

interface PopupBodyProps {
  kind: string | undefined;
  data: PopupData;
  close: PopupClose;
}

function PopupBody({ kind, data, close }: PopupBodyProps) {
  switch (kind) {
    case 'custom':
      return <CustomPopupBody data={data} close={close} />;
    case 'fullyCustom': {
      const Content =
        typeof data.content === 'function' ? (data.content as ComponentType<FullyCustomProps>) : null;
      return (
        <ScrollView testID="popup-scroll" style={styles.scroll}>
          {Content ? <Content {...data} allClose={close} /> : null}
        </ScrollView>
      );
    }
    case 'onlyselect':
    case 'singleselect':
    case 'multiselect':
      return (
        <MultiSelect
          close={close}
          data={data}
          value={data.value}
          options={data.options}
          needSearch={data.needSearch}
          isMultiselect={kind === 'multiselect'}
          isImediateSelect={kind === 'onlyselect'}
        />
      );
    case 'connectionSelector':
      return (
        <Suspense fallback={<PopupLoading />}>
          <ConnectionSelector allClose={close} />
        </Suspense>
      );
    case 'connectionsDetails':
      return (
        <Suspense fallback={<PopupLoading />}>
          <ConnectionDetailsPopup data={data} allClose={close} />
        </Suspense>
      );
    case 'customiseStats':
      return (
        <Suspense fallback={<PopupLoading />}>
          <CustomiseStats closePopup={close} />
        </Suspense>
      );
    default:
      // An unknown kind still shows its (empty) card.
      return <View testID="popup-empty" style={styles.empty} />;
  }
}

/** What a popup shows while its body's code loads. */
function PopupLoading() {
  return (
    <View testID="popup-loading" style={styles.loading}>
      <ActivityIndicator color={blue} />
    </View>
  );
}

function CustomPopupBody({ data, close }: { data: PopupData; close: PopupClose }) {
  const theme = useTheme();
  const strings = LANG_STRING();
  const build = typeof data.content === 'function' ? (data.content as PopupContentBuilder) : null;
  const hasNo = !!data.hasNoButton || !!data.onNoPress;
  const yesLabel = data.yesTitle || (data.gotThat ? strings.okayPopUp : strings.yes);
  return (
    <>
      {data.title ? (
        <View style={styles.titleBar}>
          <Text testID="popup-title" style={styles.titleText}>
            {data.title}
          </Text>
        </View>
      ) : null}
      <ScrollView
        testID="popup-scroll"
        style={styles.scroll}
        contentContainerStyle={data.nopadding ? null : styles.padded}
        keyboardShouldPersistTaps="handled"
      >
        {build ? (
          build(close, theme)
        ) : typeof data.text === 'string' ? (
          <View testID={data.textTestID}>
            <GeneralTextPopup text={data.text} />
          </View>
        ) : null}
      </ScrollView>
      {data.noButtons ? null : (
        <View style={styles.buttons}>
          {hasNo ? (
            <CustomButton
              testID="popup-no"
              text={data.noTitle || strings.no}
              bgColor={data.onNoPress ? textGray : undefined}
              onPress={() => {
                data.onNoPress?.();
                close();
              }}
            />
          ) : null}
          <CustomButton
            testID="popup-yes"
            text={yesLabel}
            onPress={() => {
              data.onYesPress?.();
              close();
            }}
          />
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    pointerEvents: 'box-none',
  },
  backdrop: { position: 'absolute', top: 0, left: 0, backgroundColor: `rgba(0, 0, 0, ${POPUP_BG_OPACITY})` },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', pointerEvents: 'box-none' },
  zoom: { alignItems: 'center' },
  card: { borderRadius: 18, elevation: 12, overflow: 'hidden' },
  titleBar: { backgroundColor: blue, padding: 12 },
  titleText: { color: white, fontSize: 16, textAlign: 'center' },
  scroll: { flexGrow: 0, flexShrink: 1 },
  padded: { padding: 12, paddingTop: 16 },
  empty: { height: 40 },
  loading: { height: 80, alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', paddingTop: 4, paddingBottom: 12 },
});
