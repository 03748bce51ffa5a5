// Foods without a name in the database language: each id is noted where the food is drawn or
// checked, and asked for from the food service once per run, by the food store, never from a
// drawing.

const asked = new Set<string>();
let waiting = new Set<string>();

/** Notes an id whose record has no name to show. */
export function noteNamelessFood(id: string | number): void {
  const key = String(id);
  if (!asked.has(key)) waiting.add(key);
}

/** The noted ids not asked for yet in this run; each is handed out once. */
export function takeNamelessFoods(): string[] {
  const ids = [...waiting].filter((id) => !asked.has(id));
  for (const id of ids) asked.add(id);
  waiting = new Set();
  return ids;
}

/** Forgets what was noted and asked (sign-out, tests). */
export function resetNamelessFoods(): void {
  asked.clear();
  waiting = new Set();
}
