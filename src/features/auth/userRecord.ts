// The record the store keeps of the authentication service's user.
import type { UserRecord as StoredUserRecord } from '../../data/store/coreActions';

/** The fields of the service's user that the app reads. */
export interface AuthUserLike {
  uid: string;
  email?: string | null;
  emailVerified?: boolean;
  displayName?: string | null;
  photoURL?: string | null;
  isAnonymous?: boolean;
  providerData?: readonly unknown[];
  metadata?: { creationTime?: string; lastSignInTime?: string };
}

/** A plain copy of the user: no methods, no tokens, so it compares field by field. */
export interface UserRecord extends StoredUserRecord {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  photoURL: string | null;
  isAnonymous: boolean;
  providerData: Record<string, unknown>[];
  metadata: { creationTime?: string; lastSignInTime?: string };
  [field: string]: unknown;
}

const plain = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' ? JSON.parse(JSON.stringify(value)) : {};

/** The user record of the service's user; null for no user. */
export function getUserPlatformAware(user: AuthUserLike | null | undefined): UserRecord | null {
  if (!user || typeof user.uid !== 'string') return null;
  return {
    uid: user.uid,
    email: user.email ?? null,
    emailVerified: !!user.emailVerified,
    displayName: user.displayName ?? null,
    photoURL: user.photoURL ?? null,
    isAnonymous: !!user.isAnonymous,
    providerData: (user.providerData ?? []).map(plain),
    metadata: plain(user.metadata),
  };
}
