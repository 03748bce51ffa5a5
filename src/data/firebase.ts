// Placeholder cloud handle: replaced by the local cloud's handle.
const analyticsLog: { name: string; params?: Record<string, unknown> }[] = [];

export interface AuthUser {
  uid: string;
  email?: string | null;
  isAnonymous?: boolean;
  [field: string]: unknown;
}

export const firebase = {
  auth: () => ({
    currentUser: null as AuthUser | null,
    onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
      const timer = setTimeout(() => listener(null), 0);
      return () => clearTimeout(timer);
    },
  }),
  analytics: () => ({
    async logEvent(name: string, params?: Record<string, unknown>) {
      analyticsLog.push(params === undefined ? { name } : { name, params });
    },
    async logScreenView(_params: { screen_name: string; screen_class?: string }) {},
    async setUserId(_uid: string | null) {},
  }),
};

export type CloudHandle = typeof firebase;
export default firebase;
