// Refused: another feature's inner file. Allowed: its index, its store, the UI kit, its own folder.
import { portion } from '../food/inner';
import { portion as viaIndex } from '../food';
import { foodStore } from '../food/store';
import { buttonWidth } from '../../ui/Button';
import { cardGap } from './layout';

export const cardWidth = portion + viaIndex + foodStore.portion + buttonWidth + cardGap;
