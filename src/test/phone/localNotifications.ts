// The phone test project's stand-in for the phones' local-notification package: tests spy on it.
export const EventType = { DISMISSED: 0, PRESS: 1, ACTION_PRESS: 2, DELIVERED: 3 } as const;
export const TriggerType = { TIMESTAMP: 0 } as const;
export const AndroidImportance = { LOW: 2, DEFAULT: 3, HIGH: 4 } as const;
export const AndroidVisibility = { PRIVATE: 0, PUBLIC: 1 } as const;
export const AuthorizationStatus = { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 } as const;

const done = async () => {};

export default {
  createChannel: async (channel: { id: string }) => channel.id,
  setNotificationCategories: done,
  createTriggerNotification: async (n: { id?: string }) => n.id ?? '',
  displayNotification: async (n: { id?: string }) => n.id ?? '',
  cancelNotification: done,
  cancelAllNotifications: done,
  getNotificationSettings: async () => ({ authorizationStatus: AuthorizationStatus.AUTHORIZED }),
  requestPermission: async () => ({ authorizationStatus: AuthorizationStatus.AUTHORIZED }),
  onForegroundEvent: () => () => {},
  isBatteryOptimizationEnabled: async () => false,
  getPowerManagerInfo: async () => ({ activity: null }),
  openBatteryOptimizationSettings: done,
  openPowerManagerSettings: done,
};
