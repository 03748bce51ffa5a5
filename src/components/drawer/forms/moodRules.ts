// What the mood form accepts.

/** Saveable with a mood, or with a note alone. */
export const isMoodSaveable = (record: { mood?: unknown; comment?: unknown }): boolean =>
  (typeof record.mood === 'string' && record.mood !== '') ||
  (typeof record.comment === 'string' && record.comment !== '');
