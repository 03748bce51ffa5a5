// The profile fields any signed-in user may read: the rules grant them, the app asks for them.

/**
 * Profile fields any signed-in user may read one by one: the name and picture an invite shows,
 * and the role a connection's tile marks.
 */
export const PUBLIC_PROFILE_FIELDS: readonly string[] = ['title', 'givenName', 'familyName', 'photo', 'role'];
