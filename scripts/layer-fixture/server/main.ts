// Refused: a feature. Allowed: the app's functions and the engine.
import { foodStore } from '../src/features/food/store';
import { counters } from '../functions/counters';
import { engine } from '../src/platform/cloud/engine/engine';

export const server = { foodStore, counters, engine };
