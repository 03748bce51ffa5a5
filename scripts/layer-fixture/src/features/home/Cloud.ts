// Refused: the engine and the functions. Allowed: the client handle.
import { engine } from '../../platform/cloud/engine/engine';
import { counters } from '../../../functions/counters';
import { handle } from '../../platform/cloud';

export const cloud = { engine, counters, handle };
