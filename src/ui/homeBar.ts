// What the home screen's top bar shows, worked out from the store's slices.

export interface NotificationLike {
  status?: string;
  type?: string;
}

/** "ACTIVATED" notifications that are not education notices; none while the log is not loaded. */
export function activatedNotificationCount(notifications: readonly NotificationLike[] | null | undefined) {
  if (!notifications) return undefined;
  return notifications.filter((n) => n?.status === 'ACTIVATED' && n?.type !== 'EDUCATION').length;
}

const isAdmin = (privileges: { isAdmin?: unknown } | null | undefined) => !!privileges?.isAdmin;

/** The right side shows only with a non-empty notification log or for an administrator. */
export const showsRightSide = (
  notifications: readonly unknown[] | null | undefined,
  privileges: { isAdmin?: unknown } | null | undefined,
) => (notifications?.length ?? 0) > 0 || isAdmin(privileges);

/** The notifications button: a non-empty log, and the own data on screen. */
export const showsNotificationsButton = (
  notifications: readonly unknown[] | null | undefined,
  viewing: boolean,
) => (notifications?.length ?? 0) > 0 && !viewing;

/** The connections button: an administrator, or a user with an own connection. */
export const showsConnectionsButton = (
  privileges: { isAdmin?: unknown } | null | undefined,
  connections: { my?: unknown } | null | undefined,
) => {
  const my = connections?.my;
  return isAdmin(privileges) || (typeof my === 'object' && my !== null && Object.keys(my).length > 0);
};

/** Whether an address is a sign-in provider's photo, which a fresh sign-in photo may replace. */
export const isProviderPhoto = (address: unknown, patterns: readonly string[]) =>
  typeof address === 'string' && patterns.some((p) => address.includes(p));
