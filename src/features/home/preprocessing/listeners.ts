// The day slices follow the event log, the predictions and the heart-rate samples.
import * as T from '../../../data/store/actionTypes';
import { isAddEventsRequest, isLoadEventsSuccess } from '../../../data/store/eventLogActions';
import type { AppStartListening } from '../../../app/store';
import { preprocessAddEvents, preprocessSetEvents } from './preprocess';

const REBUILT_BY = [
  T.EVENT_EDIT_REQUEST,
  T.EVENT_DELETE_REQUEST,
  T.LOAD_PREDICTIONS_SUCCESS,
  T.PULSES_NEW_REQUEST,
];

export function registerHomeListeners(startListening: AppStartListening): void {
  startListening({
    matcher: isAddEventsRequest,
    effect: (action, api) => {
      api.dispatch(preprocessAddEvents(action.events));
    },
  });
  for (const type of REBUILT_BY) {
    startListening({ type, effect: (_action, api) => void api.dispatch(preprocessSetEvents()) });
  }
  startListening({
    matcher: isLoadEventsSuccess,
    effect: (action, api) => {
      // A whole-history load for an export or an import leaves the day slices as they are.
      if (action.quiet !== true) void api.dispatch(preprocessSetEvents());
    },
  });
}
