/** True when the unit is exactly "KG". */
export const isKg = (unit: unknown): boolean => unit === 'KG';

export const KG_TO_LBS = 2.205;
export const CM_TO_INCH = 0.3937;
