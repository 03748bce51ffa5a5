// Scores and badges follow the event log: added, edited and deleted events, and each new
// prediction run.
import {
  isAddEventsRequest,
  isEventDeleteRequest,
  isEventEditRequest,
  isLoadPredictionsMetaSuccess,
} from '../../data/store/eventLogActions';
import type { AppStartListening, RootState } from '../../app/store';
import { useBadgeStore } from './badgeStore';
import { useScoreStore } from './scoreStore';

/** While a connected user's data is viewed, their events earn the viewer nothing and write nothing. */
const viewingOther = (state: RootState) => !!state.user?.loadedUser;

export function registerGamificationListeners(startListening: AppStartListening): void {
  startListening({
    matcher: isAddEventsRequest,
    effect: (action, api) => {
      if (viewingOther(api.getState())) return;
      const counted = action.events.filter((e) => e.deleted !== true);
      useScoreStore.getState().registerEvents(api.getState().events ?? [], counted, api.dispatch);
      useBadgeStore.getState().eventsTriggerIncreases(counted, api.dispatch);
    },
  });
  startListening({
    matcher: isEventEditRequest,
    effect: (action, api) => {
      const { edited } = action;
      if (!edited || viewingOther(api.getState())) return;
      const before = api.getOriginalState().events ?? [];
      const score = useScoreStore.getState();
      score.deleteEvent(before, edited.stored, api.dispatch);
      score.registerEvent(before, edited.record, api.dispatch);
    },
  });
  startListening({
    matcher: isEventDeleteRequest,
    effect: (action, api) => {
      const { deleted } = action;
      if (deleted && !viewingOther(api.getState()))
        useScoreStore.getState().deleteEvent(api.getOriginalState().events ?? [], deleted, api.dispatch);
    },
  });
  startListening({
    matcher: isLoadPredictionsMetaSuccess,
    effect: (action, api) => {
      const { modified } = action.meta;
      if (modified !== -1 && !viewingOther(api.getState()))
        useBadgeStore.getState().incClairvoyant(modified as number, api.dispatch);
    },
  });
}
