import { getCurrentLanguage } from '../../base/localisation/language';

export interface ProfileNames {
  title?: unknown;
  givenName?: unknown;
  familyName?: unknown;
}

// Languages that put the family name first.
const FAMILY_FIRST = new Set(['hu', 'jp', 'cn', 'kp', 'kr', 'vn']);

const part = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The display name of a profile: title, given and family name, empty parts dropped. */
export function getFullName(
  profile: ProfileNames | null | undefined,
  language: string = getCurrentLanguage(),
): string {
  if (!profile) return '';
  const given = part(profile.givenName);
  const family = part(profile.familyName);
  const names = FAMILY_FIRST.has(language.slice(0, 2).toLowerCase()) ? [family, given] : [given, family];
  return [part(profile.title), ...names].filter(Boolean).join(' ');
}
