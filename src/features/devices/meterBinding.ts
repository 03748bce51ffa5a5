// The store the meter manager dispatches to, bound at start without loading the manager.
import type { AppDispatch } from '../../app/store';
import { setMeterCloud } from './meterCloud';

let dispatchRef: AppDispatch | undefined;

export function bindMeterManager(dispatch: AppDispatch): void {
  dispatchRef = dispatch;
  setMeterCloud(() => dispatch((_d, _g, { firebase }) => firebase));
}

/** Dispatches to the bound store; nothing before the binding. */
export const meterDispatch: AppDispatch = ((action: unknown) =>
  dispatchRef?.(action as never)) as AppDispatch;
