// The shared like counters of the education cards: one document per card of the content table,
// written where none is stored.
import { educationRows } from '../../src/lib/educationRows';
import type { JsonObject } from '../../src/platform/cloud/json';

/** Document path to document: `educations/<card id>` with no likes yet. */
export function educationCounterDocuments(): Record<string, JsonObject> {
  return Object.fromEntries(
    educationRows
      .filter((row) => !row.id.includes('halado'))
      .map((row) => [`educations/${row.id}`, { likes: 0 }]),
  );
}
