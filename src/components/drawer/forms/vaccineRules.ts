// What the vaccine form accepts.

/** Saveable once a vaccine is chosen; a note alone is not a vaccination. */
export const isVaccineSaveable = (record: { vaccine?: unknown }): boolean =>
  typeof record.vaccine === 'string' && record.vaccine !== '';
