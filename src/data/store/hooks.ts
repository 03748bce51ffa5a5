// The store's hooks, typed with its state, its dispatch and the store itself.
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppDispatch, AppStore, RootState } from '../../app/store';

/** Reads from the state; the component draws again when the selected value changes identity. */
export const useAppSelector = useSelector.withTypes<RootState>();
/** The store's dispatch, for plain and function actions. */
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
/** The store, for reads outside drawing and for subscriptions. */
export const useAppStore = useStore.withTypes<AppStore>();
