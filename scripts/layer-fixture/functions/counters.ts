// Refused: a feature's table. Allowed: a shared table, the engine, the food ids.
import { portion } from '../src/features/food/inner';
import { ids } from '../src/lib/table';
import { engine } from '../src/platform/cloud/engine/engine';
import { foodId } from '../src/platform/cloud/food/ids';

export const counters = { portion, ids, engine, foodId };
