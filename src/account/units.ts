/** True when the unit is exactly "KG". */
export const isKg = (unit: unknown): boolean => unit === 'KG';
