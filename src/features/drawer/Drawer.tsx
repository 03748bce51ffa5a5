// The drawer's view of one state: the full-window layer lifted by the keyboard, the backdrop, and
// the sheet with the content of the mode.
import type { ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { DrawerBackHeader, type PopupData } from '../../ui';
import { DRAWER_BG_OPACITY } from '../../ui/inputConstants';
import type { AccountState, UsageSection } from '../../data/account/accountReducer';
import type { EventRecord } from '../../data/events/eventRecord';
import type { FunctionsState } from '../../data/store/functionsSlice';
import type { Locals } from '../../data/store/localsSlice';
import { FoodSearchForm } from '../food';
import { MedicationSearchForm, type ChosenMedicationRecord, type MedicationsState } from '../medications';
import { isSearchMode } from './drawerController';
import {
  DRAWER_COPY,
  DRAWER_DETAILS,
  DRAWER_EDIT,
  DRAWER_FOODS,
  DRAWER_HIDDEN,
  DRAWER_LIST,
  DRAWER_MEDICATIONS,
  DRAWER_NEW,
  type DrawerDraft,
  type DrawerMode,
} from './drawerReducer';
import { DrawerSheet } from './DrawerSheet';
import { detailsTitle, formTitle, shownType } from './drawerTitles';
import { EventActionRow, EventDetailsPanel } from './EventDetailsPanel';
import { EventList } from './EventList';
import { EventFormSwitch } from './forms/EventFormSwitch';

/** What the content of the modes dispatches, bound to the store. */
export interface DrawerActions {
  onClose: () => void;
  onDelete: (key: string) => void;
  openEditEvent: (key: string) => void;
  openCopyEventByKey: (key: string) => void;
  openMedicationsSearch: (draft: DrawerDraft) => void;
  closeFoodsSearch: () => void;
  closeMedicationsSearchAndAddMedication: (medication: ChosenMedicationRecord) => void;
  newEvent: (record: EventRecord) => void;
  eventEdit: (record: EventRecord) => void;
  setUserUsage: (usage: Partial<UsageSection>) => void;
  foodCompositionTypeChanged: (type: Locals['foodCompositionType']) => void;
  requestFoodSearch: (text: string) => void;
  requestCachedFoodsRefresh: () => void;
  requestMedicationSearch: (text: string) => void;
  openPopup: (type: string, data?: PopupData) => void;
}

export interface DrawerProps extends DrawerActions {
  backdrop: Animated.Value;
  keyboardOffset: Animated.Value;
  translateY: Animated.Value;
  dragY: Animated.Value;
  setDrawerHeight: (height: number) => void;
  onDragMove: (dy: number) => void;
  onDragRelease: (dy: number) => void;
  mode: DrawerMode;
  event: DrawerDraft | null;
  eventKey?: string | string[] | null;
  eventType?: string | null;
  isPhotoRecog?: boolean | null;
  account: AccountState;
  insulinTypes: string[] | null;
  registered: number | null;
  functions: FunctionsState;
  locals: Locals;
  medications: MedicationsState;
}

const keyOf = (event: DrawerDraft | null) => (typeof event?.key === 'string' ? event.key : undefined);

function Content(props: DrawerProps) {
  const { mode, event, eventType } = props;
  const type = shownType(eventType, event);
  switch (mode) {
    case DRAWER_DETAILS: {
      const key = keyOf(event);
      const stored = (event as EventRecord | null) ?? null;
      return (
        <>
          <DrawerBackHeader title={detailsTitle(type)} type={type} onBack={props.onClose} />
          <EventDetailsPanel event={stored} glucose={props.functions.glucose} />
          {stored ? (
            <EventActionRow
              event={stored}
              rawMedications={props.medications.rawMedications}
              openPopup={props.openPopup}
              foodCompositionTypeChanged={props.foodCompositionTypeChanged}
              onDelete={props.onDelete}
              onEdit={() => key && props.openEditEvent(key)}
              onDuplicate={() => key && props.openCopyEventByKey(key)}
            />
          ) : null}
        </>
      );
    }
    case DRAWER_NEW:
    case DRAWER_EDIT:
    case DRAWER_COPY:
      return (
        <>
          <DrawerBackHeader title={formTitle(type)} type={type} onBack={props.onClose} />
          <EventFormSwitch
            mode={mode}
            eventType={eventType}
            eventKey={typeof props.eventKey === 'string' ? props.eventKey : undefined}
            event={event}
            newEvent={(record) => props.newEvent(record as EventRecord)}
            eventEdit={(record) => props.eventEdit(record as EventRecord)}
            onClose={props.onClose}
            insulinTypes={props.insulinTypes}
            registered={props.registered}
            openMedicationsSearch={props.openMedicationsSearch}
            setUserUsage={(fields) => props.setUserUsage(fields as Partial<UsageSection>)}
            account={props.account}
            functions={props.functions}
            foodCompositionTypeChanged={props.foodCompositionTypeChanged}
            locals={props.locals}
          />
        </>
      );
    case DRAWER_FOODS:
      return (
        <FoodSearchForm
          isPhotoRecog={props.isPhotoRecog ?? undefined}
          requestFoodSearch={props.requestFoodSearch}
          requestCachedFoodsRefresh={props.requestCachedFoodsRefresh}
          onBack={props.closeFoodsSearch}
        />
      );
    case DRAWER_MEDICATIONS:
      return (
        <MedicationSearchForm
          medications={props.medications}
          requestMedicationSearch={props.requestMedicationSearch}
          onChoose={props.closeMedicationsSearchAndAddMedication}
          onBack={props.closeFoodsSearch}
        />
      );
    case DRAWER_LIST:
      return (
        <EventList
          eventKeys={Array.isArray(props.eventKey) ? props.eventKey : []}
          onClose={props.onClose}
          glucose={props.functions.glucose}
        />
      );
    default:
      return null;
  }
}

export function Drawer(props: DrawerProps): ReactNode {
  const { width, height } = useWindowDimensions();
  const { mode, backdrop, keyboardOffset } = props;
  const isSearch = isSearchMode(mode);
  return (
    <Animated.View
      testID="event-drawer"
      pointerEvents="box-none"
      style={[
        styles.layer,
        { width, height: Platform.OS === 'web' ? height : '100%' },
        isSearch ? null : { transform: [{ translateY: Animated.multiply(keyboardOffset, -1) }] },
      ]}
    >
      {mode === DRAWER_HIDDEN ? null : (
        <Animated.View
          style={[
            styles.backdrop,
            {
              opacity: backdrop.interpolate({ inputRange: [0, 1], outputRange: [0, DRAWER_BG_OPACITY] }),
            },
          ]}
        >
          <Pressable
            testID="drawer-backdrop"
            accessibilityLabel="close"
            style={styles.fill}
            onPress={props.onClose}
          />
        </Animated.View>
      )}
      <DrawerSheet
        translateY={props.translateY}
        dragY={props.dragY}
        setDrawerHeight={props.setDrawerHeight}
        isSearch={isSearch}
        onDragMove={props.onDragMove}
        onDragRelease={props.onDragRelease}
      >
        <Content {...props} />
      </DrawerSheet>
    </Animated.View>
  );
}

// On the web a focused control in the sheet would scroll a merely hidden overflow, and leave the
// empty sheet in sight once closed: the layer clips instead.
const clipped = (Platform.OS === 'web' ? 'clip' : 'hidden') as 'hidden';

const styles = StyleSheet.create({
  // over the wide window's side panel, which stands over the home screen
  layer: { position: 'absolute', top: 0, left: 0, overflow: clipped, zIndex: 20 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'black' },
  fill: { flex: 1 },
});
