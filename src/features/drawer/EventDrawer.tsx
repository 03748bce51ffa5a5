// The home screen's one event drawer: the store's drawer state drawn as a sheet over a backdrop,
// with its animated values driven by the drawer controller.
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Animated, Platform, useAnimatedValue, useWindowDimensions } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import { logEvent } from '../../base/analytics';
import { setUserUsage } from '../../data/account/account';
import { foodCompositionTypeChanged } from '../../data/account/localActions';
import { eventDelete, eventEdit, newEvent } from '../../data/eventActions';
import type { EventRecord } from '../../data/events/eventRecord';
import { useAppDispatch, useAppSelector } from '../../data/store/hooks';
import { requestCachedFoodsRefresh, requestFoodSearch } from '../food';
import { requestMedicationSearch } from '../medications';
import { backKey } from '../../platform/backKey';
import { keyboardEvents } from '../../platform/keyboard';
import { openPopup } from '../../ui';
import { NAVIGATION_BAR_HEIGHT } from '../../ui/layout';
import { Drawer, type DrawerActions } from './Drawer';
import { closeDrawer, setDrawerHidden } from './drawerActions';
import { createDrawerController, type DrawerTrack } from './drawerController';
import { shownType } from './drawerTitles';
import {
  closeFoodsSearch,
  closeMedicationsSearchAndAddMedication,
  openCopyEventByKey,
  openEditEvent,
  openMedicationsSearch,
} from './openers';

const useNativeDriver = Platform.OS !== 'web';

export function EventDrawer(_props: { navigation?: unknown }) {
  const dispatch = useAppDispatch();
  const state = useAppSelector((s) => s.drawer);
  const account = useAppSelector((s) => s.account);
  const functions = useAppSelector((s) => s.functions);
  const locals = useAppSelector((s) => s.locals);
  const medications = useAppSelector((s) => s.medications);
  const window = useWindowDimensions();

  const backdrop = useAnimatedValue(0);
  const translateY = useAnimatedValue(0);
  const keyboardOffset = useAnimatedValue(0);
  const dragY = useAnimatedValue(0);
  const sizes = useRef({ windowHeight: window.height });
  sizes.current.windowHeight = window.height;

  const controller = useMemo(() => {
    const values: Record<DrawerTrack, Animated.Value> = {
      sheet: translateY,
      backdrop,
      lift: keyboardOffset,
      drag: dragY,
    };
    return createDrawerController({
      animations: {
        animate(track, toValue, how) {
          const value = values[track];
          const animation =
            how === 'spring'
              ? Animated.spring(value, { toValue, useNativeDriver, overshootClamping: track === 'sheet' })
              : Animated.timing(value, { toValue, duration: how.durationMs, useNativeDriver });
          animation.start();
        },
        set(track, to) {
          values[track].stopAnimation();
          values[track].setValue(to);
        },
      },
      measurements: () => ({
        windowHeight: sizes.current.windowHeight,
        navigationBarHeight: NAVIGATION_BAR_HEIGHT,
        os: Platform.OS,
      }),
      effects: {
        closeDrawer: () => dispatch(closeDrawer()),
        setDrawerHidden: () => dispatch(setDrawerHidden()),
        deleteEvent: (key) => dispatch(eventDelete(key)),
        closeFoodsSearch: () => dispatch(closeFoodsSearch()),
        log: (name) => dispatch(logEvent(name)),
      },
    });
  }, [dispatch, backdrop, translateY, keyboardOffset, dragY]);

  // The controller learns of each new record before the sheet reports its new layout.
  const lastState = useRef(state);
  useLayoutEffect(() => {
    controller.stateChanged(state.mode, lastState.current !== state);
    lastState.current = state;
  }, [controller, state]);

  useEffect(() => () => controller.dispose(), [controller]);

  // An opening that keeps the sheet's size and type, a switch to or from the medication search,
  // and a new bottom inset re-place the sheet at the height it has.
  const event = state.eventToResume ?? null;
  const type = shownType(state.eventType, event);
  const isMedication = type === 'medication';
  const { forceResize } = state;
  const seenForce = useRef(forceResize);
  useEffect(() => {
    if (forceResize !== undefined && forceResize !== seenForce.current) controller.forceReposition();
    seenForce.current = forceResize;
  }, [controller, forceResize]);
  const seenMedication = useRef(isMedication);
  useEffect(() => {
    if (seenMedication.current !== isMedication && forceResize !== undefined) controller.forceReposition();
    seenMedication.current = isMedication;
  }, [controller, isMedication, forceResize]);
  useEffect(() => {
    const bottom = initialWindowMetrics?.insets.bottom ?? 0;
    if (controller.setBottomInset(bottom) && lastState.current.forceResize !== undefined) {
      controller.forceReposition();
    }
  }, [controller]);

  useEffect(
    () =>
      keyboardEvents.subscribe('lift', {
        onShow: (report) => controller.keyboardShow(report),
        onHide: (report) => controller.keyboardHide(report),
      }),
    [controller],
  );

  // Registered anew as the drawer changes, so that it is asked before handlers added meanwhile.
  useEffect(() => backKey.add(() => controller.backKey()), [controller, state.mode, event]);

  const actions = useMemo<DrawerActions>(
    () => ({
      onClose: () => controller.close(),
      onDelete: (key) => controller.closeAndDelete(key),
      openEditEvent: (key) => dispatch(openEditEvent(key)),
      openCopyEventByKey: (key) => dispatch(openCopyEventByKey(key)),
      openMedicationsSearch: (draft) => dispatch(openMedicationsSearch(draft)),
      closeFoodsSearch: () => dispatch(closeFoodsSearch()),
      closeMedicationsSearchAndAddMedication: (medication) =>
        dispatch(closeMedicationsSearchAndAddMedication(medication)),
      newEvent: (record: EventRecord) => {
        dispatch(closeDrawer());
        void dispatch(newEvent(record));
      },
      eventEdit: (record: EventRecord) => {
        dispatch(closeDrawer());
        void dispatch(eventEdit(record));
      },
      setUserUsage: (usage) => void dispatch(setUserUsage(usage)),
      foodCompositionTypeChanged: (composition) => void dispatch(foodCompositionTypeChanged(composition)),
      requestFoodSearch: (text) => dispatch(requestFoodSearch(text)),
      requestCachedFoodsRefresh: () => dispatch(requestCachedFoodsRefresh()),
      requestMedicationSearch: (text) => dispatch(requestMedicationSearch(text)),
      openPopup: (kind, data) => dispatch(openPopup(kind, data)),
    }),
    [controller, dispatch],
  );

  const health = account?.health as { insulinTypes?: string[] } | undefined;
  const profile = account?.profile as { registered?: number } | undefined;
  return (
    <Drawer
      {...actions}
      backdrop={backdrop}
      keyboardOffset={keyboardOffset}
      translateY={translateY}
      dragY={dragY}
      setDrawerHeight={(h) => controller.layout(h)}
      onDragMove={(dy) => controller.dragMove(dy)}
      onDragRelease={(dy) => controller.dragRelease(dy)}
      mode={state.mode}
      event={event}
      eventKey={state.eventKey}
      eventType={state.eventType}
      isPhotoRecog={state.isPhotoRecog}
      account={account}
      insulinTypes={health?.insulinTypes ?? null}
      registered={profile?.registered ?? null}
      functions={functions}
      locals={locals}
      medications={medications}
    />
  );
}
