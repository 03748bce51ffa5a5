// The health-platform switches, persisted on the phone.
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';
import { appStorage } from '../../platform/storage/appStorage';

export const INTEGRATIONS_STORE_KEY = 'integrations2';

export interface IntegrationFlag {
  isEnabled: boolean;
}

export interface IntegrationsStoreState {
  integrations: Record<string, IntegrationFlag>;
  setIntegration(args: { integration: string; value: boolean }): void;
  logout(): void;
}

export const useIntegrationsStore = create<IntegrationsStoreState>()(
  persist(
    (set, get) => ({
      integrations: {},
      setIntegration: ({ integration, value }) =>
        set({ integrations: { ...get().integrations, [integration]: { isEnabled: value } } }),
      logout: () => set({ integrations: {} }),
    }),
    {
      name: INTEGRATIONS_STORE_KEY,
      storage: createJSONStorage(() => appStorage),
      partialize: (s) => ({ integrations: s.integrations }),
    },
  ),
);
