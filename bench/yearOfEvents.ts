// A year of a user's events: five-minute sensor readings plus three meals and three insulin doses
// a day, under the keys the app gives them.
import { getHash } from '../src/lib/hash';

const FIVE_MINUTES = 300;
const DAY = 86_400;

export function yearOfEvents(total: number, now = 1_800_000_000): Record<string, object> {
  const yearAgo = now - 365 * DAY;
  const node: Record<string, object> = {};
  let n = 0;
  const add = (record: object) => (node[getHash(`bench_${n++}`)] = record);
  for (let day = 0; day < 365; day++) {
    const midnight = yearAgo + day * DAY;
    for (const hour of [7, 12, 19]) {
      const t = midnight + hour * 3600;
      add({ type: 'meal', timestamp: t, m: t, foods: [{ id: '1001', amount: 150, unit: 'GRAM' }] });
      add({
        type: 'insulin',
        timestamp: t + 600,
        m: t + 600,
        value: 4 + (day % 5),
        subtype: 'short',
        intoStomach: true,
      });
    }
  }
  for (let t = now - FIVE_MINUTES; n < total; t -= FIVE_MINUTES)
    add({
      type: 'glucose',
      timestamp: t,
      m: t,
      value: 4 + ((t / FIVE_MINUTES) % 70) / 10,
      source: 'LIBRE_FREESTYLE',
    });
  return node;
}
