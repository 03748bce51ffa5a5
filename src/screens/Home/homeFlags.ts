import { isOnboardingOn } from '../../features/auth/onboarding/onboardingRules';
import type { AccountState } from '../../data/account/accountReducer';
import { isRecord } from '../../lib/isRecord';

export interface HomeFlags {
  /** The account and the events have loaded. */
  loaded: boolean;
  /** The onboarding covers the screen; never while loading. */
  onboarding: boolean;
  /** A connected user's data are shown. */
  viewingOther: boolean;
}

export function homeFlags(state: {
  account: AccountState;
  events: unknown[] | null;
  user: { loadedUser?: unknown } | null;
}): HomeFlags {
  const loaded = state.events !== null && state.account !== null;
  return {
    loaded,
    onboarding: loaded && isOnboardingOn(state.account),
    viewingOther: !!state.user?.loadedUser,
  };
}

/** The account demands a newer database version than the app's data are in. */
export function updateRequired(account: AccountState | undefined): boolean {
  const migration = account?.migration;
  if (!isRecord(migration)) return false;
  const required = Number(migration.databaseRequirements);
  const version = Number(migration.databaseVersion);
  return required > version;
}
