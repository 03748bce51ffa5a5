// A constant of the rules that the app reads too, apart from the rules so that the app's first
// load carries none of them.

/**
 * Profile fields any signed-in user may read one by one: the name and picture an invite shows,
 * and the role a connection's tile marks.
 */
export const PUBLIC_PROFILE_FIELDS: readonly string[] = ['title', 'givenName', 'familyName', 'photo', 'role'];
