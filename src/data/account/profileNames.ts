// Display names of a profile.

interface ProfileLike {
  title?: unknown;
  givenName?: unknown;
}

/** The profile's title and given name, joined by a blank; empty parts left out. */
export function getShortName(profile: ProfileLike | null | undefined): string {
  if (!profile) return '';
  return [profile.title, profile.givenName]
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .join(' ');
}
