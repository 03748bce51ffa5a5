// Refused: the generic cloud reaches a helper of the app and the app's food ids. Allowed: its own tree.
import { ids } from '../../../lib/table';
import { foodId } from '../food/ids';
import { isJson } from '../json';

export const engine = { ids, foodId, isJson };
