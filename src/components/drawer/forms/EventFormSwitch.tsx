// Stand-in until the entry forms land: the drawer's form modes draw it below their header.
import type { Animated } from 'react-native';
import type { PopupData } from '../../building-blocks';
import type { EventRecord } from '../../../data/events/eventRecord';
import type { AccountState, UsageSection } from '../../../data/account/accountReducer';
import type { FunctionsState } from '../../../data/store/functionsSlice';
import type { Locals } from '../../../data/store/localsSlice';
import type { DrawerDraft, DrawerMode } from '../drawerReducer';

export interface EventFormSwitchProps {
  mode: DrawerMode;
  eventType?: string | null;
  /**
   * May hold a list of keys as well as a single one, so it has to be narrowed to a string before
   * it can name one event.
   */
  eventKey?: string | string[] | null;
  event: DrawerDraft | null;
  /**
   * New and edited events leave by separate callbacks, and both take a whole record, not a set of
   * changed fields.
   */
  newEvent: (record: EventRecord) => void;
  eventEdit: (record: EventRecord) => void;
  onClose: () => void;
  insulinTypes: string[] | null;
  registered: number | null;
  /**
   * Takes the draft along, so that unsaved entries can survive the switch to the search.
   */
  openMedicationsSearch: (draft: DrawerDraft) => void;
  keyboardOffset: Animated.Value;
  /**
   * The section is partial, so a caller can pass just the fields that change.
   */
  setUserUsage: (usage: Partial<UsageSection>) => void;
  account: AccountState;
  functions: FunctionsState;
  foodCompositionTypeChanged: (type: Locals['foodCompositionType']) => void;
  locals: Locals;
  openPopup: (type: string, data?: PopupData) => void;
}

export function EventFormSwitch(_props: EventFormSwitchProps) {
  return null;
}
