// Refused: the UI kit reaches up into a feature.
import { portion } from '../features/food';

export const buttonWidth = portion;
