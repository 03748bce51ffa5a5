import { useSelector } from 'react-redux';
import type { RootState } from '../../app/store';
import { preferredUnitOf, type PreferredUnitText } from './settings';

/** The account's glucose unit, drawn again when it changes. */
export function usePreferredUnit(): PreferredUnitText {
  return useSelector((s: RootState) => preferredUnitOf(s.account?.settings));
}
