// The dietitians' meal-photo labelling queue: `appendVimbroskQueue` hands a labeller photos of the
// pool, and the rules keep each queue and its photos to the labeller it belongs to.
import type { Json, JsonObject } from '../../src/platform/cloud/json';
import { HttpsError, requireUid, type CallableHandler } from '../../src/platform/cloud/engine/functions';
import { isLabeller, LABELLING_QUEUE_NODE } from '../rules';

export const APPEND_LABELLING_QUEUE_FUNCTION = 'appendVimbroskQueue';

/** Photos handed out per call. */
export const LABELLING_BATCH = 10;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

export interface LabellingAdmin {
  database: {
    get(path: string): Json;
    update(path: string, values: { [path: string]: Json }): void;
  };
}

const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/** Child keys that sort in the order they are made: the time, then a counter. */
export function createKeyMaker(now: () => number): () => string {
  let lastTime = -1;
  let counter = 0;
  return () => {
    const time = Math.max(now(), lastTime);
    counter = time === lastTime ? counter + 1 : 0;
    lastTime = time;
    let head = '';
    for (let t = time, i = 0; i < 8; i++, t = Math.floor(t / 64)) head = PUSH_CHARS[t % 64] + head;
    let tail = '';
    for (let c = counter, i = 0; i < 6; i++, c = Math.floor(c / 64)) tail = PUSH_CHARS[c % 64] + tail;
    return head + tail;
  };
}

export interface LabellingOptions {
  /** The storage paths of the photo pool, in the order they are handed out. */
  pool: () => readonly string[];
  now: () => number;
}

/**
 * The callable: for a labeller, the pool's photos that their queue does not hold yet (at most a
 * batch), each stored under a new key of their queue before the answer lists them.
 */
export function appendLabellingQueueHandler<Admin extends LabellingAdmin>(
  options: LabellingOptions,
): CallableHandler<Admin> {
  const nextKey = createKeyMaker(options.now);
  return (_data, context) => {
    const uid = requireUid(context);
    if (!isLabeller(context.auth)) throw new HttpsError('permission-denied', 'Only dietitians label photos.');
    const queuePath = `${LABELLING_QUEUE_NODE}/${uid}`;
    const queue = context.admin.database.get(queuePath);
    const held = new Set(
      isRecord(queue)
        ? Object.values(queue).flatMap((item) =>
            isRecord(item) && typeof item.imagePath === 'string' ? [item.imagePath] : [],
          )
        : [],
    );
    const newItems: JsonObject[] = [];
    const writes: JsonObject = {};
    for (const imagePath of options.pool()) {
      if (newItems.length >= LABELLING_BATCH) break;
      if (held.has(imagePath)) continue;
      held.add(imagePath);
      const key = nextKey();
      const item: JsonObject = { imagePath, status: 'ASSIGNED', timestamp: options.now() };
      writes[key] = item;
      newItems.push({ ...item, key });
    }
    if (newItems.length > 0) context.admin.database.update(queuePath, writes);
    return { newItems };
  };
}
