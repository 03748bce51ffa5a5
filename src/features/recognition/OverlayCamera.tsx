// The camera mode of the add overlay: the classifier camera as a square at the top, the list of
// recognised items under it and a bar of buttons. In meal mode the kept foods become a meal; in
// medication mode the front of a programme drug's pack enrols the user.
import { logger } from '../../platform/log';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  BackHandler,
  Linking,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';
import { logEvent } from '../../base/analytics';
import { LANG_STRING } from '../../base/localisation/language';
import { blue, white } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { setUserUsage } from '../../data/account/account';
import { useAppDispatch, useAppStore } from '../../data/store/hooks';
import { nowSeconds } from '../../lib/time';
import { requestCameraPermission, cameraSettingsAddress, type CameraPermission } from '../../platform/camera';
import {
  AppStatusBar,
  bigHitSlop,
  BottomSheetHost,
  GeneralTextPopup,
  NAVIGATION_BAR_HEIGHT,
  scaleByFont,
  type PopupData,
} from '../../ui';
import { useBottomSheetRef } from '../../ui/bottomSheet/bottomSheetStore';
import { MaterialIcons } from '../../ui/icons';
import { getCoefficientNow, openFoodsSearch } from '../drawer';
import { foodCacheToFoodCard, isFoodIdExists, useFoodDbStore, type FoodItem } from '../food/store';
import {
  addRecentMedication,
  isCormexaUser,
  isNertyxUser,
  medsRecognitionCameraMap,
  NERTYX_ID,
  SPECIAL_FEATURE_CORMEXA_REGISTERED,
  SPECIAL_FEATURE_NERTYX_REGISTERED,
} from '../medications/store';
import { AnimatingList } from './AnimatingList';
import {
  buildMealEvent,
  buildRecognizedItems,
  getLockedRecognitions,
  getNewRecognitions,
  type Candidate,
  type FoodRecordLike,
  type ListContext,
  type MealEvent,
  type RecognizedItem,
} from './cameraList';
import { loadClassifierTables } from './classifierTables';
import { DeepLearnCamera } from './DeepLearnCamera';
import { useFoodidGroups } from './foodidGroups';
import { throttleLatest } from './listRows';
import type { LabelScore } from './modelOutput';
import { closeCamera, type ScreenMode } from './overlayStore';
import { BSContentRecogFoodlist, RecognizableFoodsButton } from './RecognizableFoods';
import {
  addNewToRecognizedStore,
  applyStoreOnRecognized,
  removeFromRecognizedStore,
  useRecognizedFoodStore,
  type KeptItem,
} from './recognizedFoodStore';
import { summarizeRecognitions, type RecognitionFrame } from './summary';

/**
 * Spacing in milliseconds handed to the throttle around the classifier callback, which sets how
 * often a frame can change the list.
 */
export const FRAME_MS = 100;
/**
 * Number of frames kept for the summary. At one frame per 100 ms, the newest and the oldest of six
 * lie about half a second apart.
 */
const HISTORY = 6;
/**
 * Wait in milliseconds between dispatching the close of the camera and navigating to Home after an
 * enrolment.
 */
const ENROL_TO_HOME_MS = 500;

/**
 * What the parent holds of a mounted camera: a way to ask for the meal without subscribing to the
 * camera's state.
 */
export interface CameraHandle {
  getEvent(): MealEvent;
}

/**
 * The parent owns the mode, the saving and the popup; the camera reports presses through these
 * callbacks and leaves its kept foods in the shared store, where getCameraMeal finds them.
 */
export interface OverlayCameraProps {
  screenMode: ScreenMode;
  isMed: boolean;
  onClosePress: () => void;
  onCameraSavePress: () => void;
  openPopup: (type: string, data?: PopupData) => void;
  navigation?: unknown;
  overlayRef: (camera: CameraHandle | null) => void;
  requestCachedFoodsRefresh: () => void;
}

/**
 * Null stands for a database that is not there yet. Meal mode then shows no list, while medication
 * mode works without it.
 */
type FoodDb = Readonly<Record<string, FoodRecordLike>> | null;

/** The meal of the kept foods and photos, at the stored time or the minute of now. */
export function getCameraMeal(): MealEvent {
  // Read with getState rather than a hook, so this can run from event handlers and from the
  // parent, and it sees the store as it is at the moment of the call.
  const store = useRecognizedFoodStore.getState();
  // The store is passed twice: its foodList gives the foods, and the store as a whole serves as
  // the session with the photos, the key and the stored time. The last callback supplies the time
  // when the session has none.
  return buildMealEvent(
    store.foodList,
    store,
    useFoodDbStore.getState().foodDb as FoodDb,
    (record, amount) => foodCacheToFoodCard(record as FoodItem, amount),
    () => getCoefficientNow(),
  );
}

/** Why the camera still does not start after the user asked for it; none while it may. */
export function cameraRefusalText(answer: CameraPermission | null, asked: boolean): string | undefined {
  // Before the user has pressed "Allow" the panel shows only its invitation. After that,
  // 'unavailable' gets its own text and every other answer that does not let the camera start gets
  // the general refusal.
  if (!asked || answer === null || answer === 'granted' || answer === 'limited') return undefined;
  const s = LANG_STRING();
  return answer === 'unavailable' ? s.cameraUnavailable : s.cameraRefused;
}

/**
 * Takes the place of the camera inside the same square; the refusal line appears only when there
 * is a text for it.
 */
function CameraDisabled({ onAllow, refusal }: { onAllow: () => void; refusal?: string }) {
  const s = LANG_STRING();
  return (
    <View style={styles.disabled} testID="CameraDisabled">
      <Text style={styles.disabled1}>{s.enableCamera1}</Text>
      <Text style={styles.disabled2}>{s.enableCamera2}</Text>
      <TouchableOpacity testID="enable-camera" hitSlop={bigHitSlop} onPress={onAllow}>
        <Text style={styles.disabled3}>{s.enableCamera3}</Text>
      </TouchableOpacity>
      {refusal ? (
        <Text testID="camera-refused" style={styles.refusal}>
          {refusal}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The navigation prop is optional and untyped here, so both the object and its navigate method are
 * checked, and without them the call does nothing.
 */
const navigate = (navigation: unknown, route: string) =>
  (navigation as { navigate?: (name: string) => void } | undefined)?.navigate?.(route);

/**
 * Each classified frame goes through the throttle into a short history. Every render summarises
 * that history, puts the kept foods before the new ones and builds the rows. A tap on a row
 * changes the shared store or opens the enrolment popup, and the store subscription brings the
 * next render.
 */
export default function OverlayCamera({
  screenMode,
  isMed,
  onClosePress,
  onCameraSavePress,
  openPopup,
  navigation,
  overlayRef,
  requestCachedFoodsRefresh,
}: OverlayCameraProps) {
  const dispatch = useAppDispatch();
  const theme = useTheme();
  const s = LANG_STRING();
  const { width } = useWindowDimensions();
  // The camera is a square as wide as the window, up to 480: a width of 390 gives 390, a width of
  // 1024 gives 480.
  const side = Math.min(width, 480);
  const foodDb = useFoodDbStore((st) => st.foodDb) as FoodDb;
  const id2grouplist = useFoodidGroups((st) => st.id2grouplist);
  const kept = useRecognizedFoodStore((st) => st.foodList);
  const [history, setHistory] = useState<RecognitionFrame[]>([]);
  // Null until the platform has answered, which is drawn differently from a refusal.
  const [granted, setGranted] = useState<CameraPermission | null>(null);
  // The user pressed "Allow" and the platform answered: a refusal then says why.
  const [asked, setAsked] = useState(false);
  const [started, setStarted] = useState(false);
  // Photo of the newest accepted frame, held in a ref because no render depends on it. It is
  // emptied once it has been stored with a food.
  const framePhoto = useRef<string | null>(null);
  // The frame callback is created once and would otherwise see only the mode of the first render;
  // the ref, written on every render, gives it the current one.
  const screenModeRef = useRef(screenMode);
  screenModeRef.current = screenMode;

  // opening
  useEffect(() => {
    if (!isMed) requestCachedFoodsRefresh();
    // the groups, for the recognisable foods also while the camera is refused
    loadClassifierTables().catch((error: unknown) =>
      logger.info('The classifier tables could not load', error),
    );
    // The permission answer can arrive after unmounting; the flag, cleared in the cleanup, keeps
    // it from setting state then.
    let live = true;
    void requestCameraPermission().then((answer) => live && setGranted(answer));
    // The handle reads the store when it is called, so handing it over once is enough: later calls
    // still return the current foods.
    overlayRef({ getEvent: getCameraMeal });
    return () => {
      live = false;
    };
    // once per mounting
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Memoised with no dependencies so that one throttle lives as long as the component. A new one
  // on each render would lose its timing, and the cleanup below would cancel it each time.
  const onClassification = useMemo(
    () =>
      throttleLatest((error: unknown, scores: LabelScore[], uri: string) => {
        if (error) {
          logger.info('Camera frame error', error);
          return;
        }
        // A frame delivered after the overlay went to 'CLOSED' must touch neither the photo nor
        // the history.
        if (screenModeRef.current === 'CLOSED') return;
        // The label serves as both id and group id, since the model output has no separate group.
        const frame: RecognitionFrame = {
          recognitions: scores.map((score) => ({
            id: score.label,
            groupid: score.label,
            confidence: score.confidence,
            amount: score.amount,
          })),
          msDate: Date.now(),
        };
        framePhoto.current = uri;
        // Newest first: the new frame plus at most five earlier ones, so a seventh frame pushes
        // out the oldest. The updater form matters because this callback never sees a later
        // history value.
        setHistory((h) => [frame, ...h.slice(0, HISTORY - 1)]);
      }, FRAME_MS),
    [],
  );
  // Unmounting cancels the throttle, so that no pending frame sets state afterwards.
  useEffect(() => () => onClassification.cancel(), [onClassification]);

  const context: ListContext = {
    isMed,
    foodDb,
    isFoodIdExists: (id) => isFoodIdExists(foodDb as never, id),
    medsMap: medsRecognitionCameraMap(),
    id2grouplist,
    toGramCard: (record, amount) => foodCacheToFoodCard(record as FoodItem, amount),
  };
  // An empty list goes in, so the rows that come out stem from the store alone; they are then
  // marked 'locked'.
  const locked = getLockedRecognitions(applyStoreOnRecognized([]) as Candidate[]);
  // Foods already among the locked ones are left out here, otherwise a kept food still in view
  // would appear twice.
  const fresh = getNewRecognitions(summarizeRecognitions(history), locked);
  const items = buildRecognizedItems([...locked, ...fresh] as Candidate[], context);
  // Counted from the rows that are drawn, not from the store. In meal mode without a database
  // there are no rows, so the count is 0 and saving is off.
  const lockedCount = items.filter((item) => item.status === 'locked').length;
  void kept; // drawn again when the kept foods change

  // Ten milliseconds after the first row appears, started becomes true and stays so, which keeps
  // the hint from returning when the list empties later. If the list empties within those 10 ms,
  // the timer is cleared and the hint can still show.
  useEffect(() => {
    if (started || items.length === 0) return undefined;
    const timer = setTimeout(() => setStarted(true), 10);
    return () => clearTimeout(timer);
  }, [started, items.length]);

  // Runs only after the user has accepted the declaration in the popup. It records the usage flag,
  // the event and the medication before it closes the camera.
  const enrol = useCallback(
    (item: RecognizedItem) => {
      const nertyx = item.id === NERTYX_ID;
      dispatch(setUserUsage({ [nertyx ? isNertyxUser : isCormexaUser]: true }));
      dispatch(logEvent(nertyx ? SPECIAL_FEATURE_NERTYX_REGISTERED : SPECIAL_FEATURE_CORMEXA_REGISTERED));
      void dispatch(addRecentMedication([String(item.id)], nowSeconds()));
      dispatch(closeCamera());
      // Nothing clears this timer, so the navigation still takes place if closing the camera has
      // unmounted this component by then.
      setTimeout(() => navigate(navigation, 'Home'), ENROL_TO_HOME_MS);
    },
    [dispatch, navigation],
  );

  // A medication row asks for the declaration, a locked row is taken out of the kept foods, and
  // any other row is kept. The medication check comes first, so those rows never reach the food
  // store.
  const onPress = (item: RecognizedItem) => {
    if (item.isMed) {
      let text = `${s.cormexaAccept ?? ''}\n${s.cormexaAccept2 ?? ''}`;
      // Both drugs share one declaration text, and for NERTYX_ID the name in it is exchanged.
      if (item.id === NERTYX_ID) text = text.replace('CORMEXA', 'NERTYX');
      openPopup('custom', {
        content: () => <GeneralTextPopup text={text} />,
        hasNoButton: true,
        noTitle: s.no,
        yesTitle: s.iDeclare,
        onYesPress: () => enrol(item),
      });
      return;
    }
    if (item.status === 'locked') {
      removeFromRecognizedStore(item as KeptItem);
      return;
    }
    // A photo is stored with the first food kept from its frame. A second food tapped before the
    // next frame finds the ref empty, so the same picture is not added twice.
    if (framePhoto.current) {
      const store = useRecognizedFoodStore.getState();
      store.setPhotouri([...store.photouri, { value: framePhoto.current }]);
      framePhoto.current = null;
    }
    addNewToRecognizedStore(item as KeptItem);
  };

  // Passes the choice of an alternative from a row's group on to the store, with the id of the
  // kept food and that of the chosen one.
  const onGroupIdPressed = (foodId: string | number, groupId: string | number) =>
    useRecognizedFoodStore.getState().modifyFoodById(foodId, groupId);

  // The parent is told first and the store is reset after it, so the kept foods are still readable
  // while onClosePress runs.
  const close = () => {
    onClosePress();
    useRecognizedFoodStore.getState().reset();
  };
  // Android's back key closes the camera as its close button does; an open popup or sheet first
  const store = useAppStore();
  // The back key listener is registered once per store and would hold an old close function; the
  // ref leads it to the one of the latest render.
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // Returning false passes the key on to the other handlers, which leaves it to an open popup
      // or sheet. An index of -1 means the sheet is closed.
      if (store.getState().popup?.show || useBottomSheetRef.getState().sheetIdx !== -1) return false;
      closeRef.current();
      return true;
    });
    return () => subscription.remove();
  }, [store]);

  const allow = () => {
    // Where the platform offers a settings address, the user is sent there instead of being asked
    // again.
    if (cameraSettingsAddress) {
      void Linking.openURL(cameraSettingsAddress);
      return;
    }
    void requestCameraPermission().then((answer) => {
      // Both values are set from the same answer, because the refusal text needs the answer and
      // the fact that the user asked.
      setGranted(answer);
      setAsked(true);
    });
  };

  // Medication rows come from the medication map and need no food database; food rows do.
  const showList = isMed || !!foodDb;
  const hint = showList && items.length === 0 && !started;
  // Three cases in the same square, so the list below does not move: black while the answer is
  // pending, the live camera for 'granted' or 'limited', and the disabled panel otherwise. The
  // pending case keeps the panel from flashing up before the answer.
  const camera =
    granted === null ? (
      <View style={[styles.black, { width: side, height: side }]} testID="CameraLoading" />
    ) : granted === 'granted' || granted === 'limited' ? (
      <DeepLearnCamera style={{ width: side, height: side }} onClassification={onClassification} />
    ) : (
      <View style={{ width: side, height: side }}>
        <CameraDisabled onAllow={allow} refusal={cameraRefusalText(granted, asked)} />
      </View>
    );

  return (
    <View style={[styles.layer, { backgroundColor: theme.drawerBg }]} testID="OverlayCamera">
      <AppStatusBar barStyle="light-content" backgroundColor="transparent" />
      <View style={[styles.column, { width: side }]}>
        <View>
          {camera}
          {!isMed ? <RecognizableFoodsButton /> : null}
        </View>
        <ScrollView
          style={[styles.panel, { backgroundColor: theme.background }]}
          contentContainerStyle={styles.panelContent}
        >
          {hint ? (
            <Text style={[styles.hint, { color: theme.textColor }]} testID="camera-hint">
              {isMed ? s.takeASpecialPicture : s.takeAPictureOfMeal}
            </Text>
          ) : null}
          {showList ? (
            <AnimatingList values={items} onPress={onPress} onGroupIdPressed={onGroupIdPressed} />
          ) : null}
        </ScrollView>
      </View>
      <View style={[styles.bar, { bottom: NAVIGATION_BAR_HEIGHT + 10 }, isMed ? styles.barCentred : null]}>
        <TouchableOpacity
          testID="camera-close"
          style={[styles.card, { backgroundColor: theme.background }]}
          onPress={close}
        >
          <MaterialIcons name="close" size={32} color={blue} />
        </TouchableOpacity>
        {!isMed ? (
          <TouchableOpacity
            testID="camera-add-manually"
            style={[styles.card, styles.wide, { backgroundColor: theme.background }]}
            onPress={() => dispatch(openFoodsSearch(getCameraMeal(), 'new', true))}
          >
            <MaterialIcons name="add" size={24} color={blue} />
            <Text style={[styles.addText, { color: theme.textColor }]} numberOfLines={2} adjustsFontSizeToFit>
              {` ${s.addManually ?? ''}`}
            </Text>
          </TouchableOpacity>
        ) : null}
        {!isMed ? (
          <TouchableOpacity
            testID="camera-save"
            accessibilityState={{ disabled: lockedCount === 0 }}
            style={[styles.card, styles.save, { backgroundColor: lockedCount === 0 ? '#a1a1a1' : blue }]}
            onPress={() => {
              // The same count colours the button grey and sets its disabled state; checked here,
              // it keeps a press without a locked row from saving an empty meal.
              if (lockedCount > 0) onCameraSavePress();
            }}
          >
            <MaterialIcons name="check" size={32} color={white} />
            {lockedCount > 0 ? (
              <View
                style={[
                  styles.badge,
                  { width: scaleByFont(20), height: scaleByFont(20), borderRadius: scaleByFont(10) },
                ]}
              >
                <Text style={styles.badgeText} testID="camera-save-count">
                  {lockedCount}
                </Text>
              </View>
            ) : null}
          </TouchableOpacity>
        ) : null}
      </View>
      <BottomSheetHost>
        <BSContentRecogFoodlist />
      </BottomSheetHost>
    </View>
  );
}

/**
 * The panel's top margin of -28 equals its corner radius, so its rounded corners lie over the
 * lower edge of the camera square.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center' },
  column: { flex: 1 },
  black: { backgroundColor: '#000' },
  panel: { flex: 1, marginTop: -28, borderTopLeftRadius: 28, borderTopRightRadius: 28 },
  panelContent: { paddingTop: 20, alignItems: 'center' },
  hint: { fontSize: 18, textAlign: 'center', marginTop: 24, paddingHorizontal: 24 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  barCentred: { justifyContent: 'center' },
  card: {
    width: 64,
    height: 64,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  wide: { width: 180, flexDirection: 'row', paddingHorizontal: 8 },
  addText: { fontSize: 17, flexShrink: 1 },
  save: { width: 64 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: blue, fontWeight: 'bold', fontSize: 12 },
  disabled: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center', padding: 24 },
  disabled1: { color: white, fontSize: 19, marginBottom: 8 },
  disabled2: { color: '#a1a1a1', fontSize: 14, textAlign: 'center', marginBottom: 16 },
  disabled3: { color: blue, fontSize: 16, fontWeight: 'bold' },
  refusal: { color: '#dddddd', fontSize: 14, textAlign: 'center', marginTop: 16 },
});
