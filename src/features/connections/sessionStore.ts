// The inviter of the last invite link, kept in memory for the sign-in screen and the connection
// request after a sign-up.
import { createStore, useStore } from 'zustand';

export interface SessionStoreState {
  invitedby: string | null;
  photo?: string;
  name?: string;
  session: Record<string, unknown>;
  set(fields: Partial<Pick<SessionStoreState, 'invitedby' | 'photo' | 'name'>>): void;
  setSession(session: Record<string, unknown>): void;
  resetInvite(): void;
}

export const sessionStore = createStore<SessionStoreState>()((set) => ({
  invitedby: null,
  session: {},
  set: (fields) => set(fields),
  setSession: (session) => set({ session }),
  resetInvite: () => set({ invitedby: null }),
}));

export function useSessionStore<T>(selector: (s: SessionStoreState) => T): T {
  return useStore(sessionStore, selector);
}
useSessionStore.getState = sessionStore.getState;
useSessionStore.setState = sessionStore.setState;
