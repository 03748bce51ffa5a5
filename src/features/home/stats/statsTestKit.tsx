// Test kit of the statistics panels: a store of plain slices, the navigations and analytics
// events it saw, and a patch action to change slices while panels are mounted.
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore } from 'redux';
import { withExtraArgument } from 'redux-thunk';
import type { PlainAction } from '../../../data/store/action';
import { glucoseUnitFor } from '../../../data/store/functionsSlice';

/** Any action the kit's store sees; the patch action carries its slices. */
type KitAction = PlainAction & { patch?: object };

const PATCH = 'TEST_PATCH_SLICES';

export function createStatsStore(initial: Record<string, unknown> = {}) {
  const navigated: [string, object | undefined][] = [];
  const logged: string[] = [];
  const actions: KitAction[] = [];
  const start: Record<string, unknown> = {
    events: null,
    account: null,
    functions: { glucose: glucoseUnitFor('MMOL_L') },
    locals: { appLanguage: '' },
    predictionsMeta: null,
    navigator: {
      navigation: { navigate: (screen: string, params?: object) => navigated.push([screen, params]) },
    },
    ...initial,
  };
  const reducer = (state = start, action: KitAction) => {
    actions.push(action);
    return action.type === PATCH ? { ...state, ...action.patch } : state;
  };
  const firebase = { analytics: () => ({ logEvent: (name: string) => void logged.push(name) }) };
  const store = legacy_createStore(reducer, applyMiddleware(withExtraArgument({ firebase })));
  return {
    store,
    navigated,
    logged,
    actions,
    patch: (slices: Record<string, unknown>) => store.dispatch({ type: PATCH, patch: slices }),
    wrap: (node: ReactNode) => <Provider store={store}>{node}</Provider>,
  };
}
