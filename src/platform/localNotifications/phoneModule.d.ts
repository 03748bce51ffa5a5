// The phones' local-notification package, which only the phone builds install: what the phone
// file uses of it, so that it type-checks here.

declare module '@notifee/react-native' {
  export interface NotifeeNotification {
    id?: string;
    title?: string;
    body?: string;
    data?: Record<string, string>;
    android?: Record<string, unknown>;
    ios?: Record<string, unknown>;
  }
  export interface NotifeeEvent {
    type: number;
    detail: { notification?: NotifeeNotification; pressAction?: { id: string }; input?: string };
  }
  export const EventType: { DISMISSED: 0; PRESS: 1; ACTION_PRESS: 2; DELIVERED: 3 };
  export const TriggerType: { TIMESTAMP: 0 };
  export const AndroidImportance: { LOW: 2; DEFAULT: 3; HIGH: 4 };
  export const AndroidVisibility: { PRIVATE: 0; PUBLIC: 1 };
  export const AuthorizationStatus: { NOT_DETERMINED: -1; DENIED: 0; AUTHORIZED: 1; PROVISIONAL: 2 };
  const notifee: {
    createChannel(channel: Record<string, unknown>): Promise<string>;
    setNotificationCategories(categories: Record<string, unknown>[]): Promise<void>;
    createTriggerNotification(
      notification: NotifeeNotification,
      trigger: { type: number; timestamp: number },
    ): Promise<string>;
    displayNotification(notification: NotifeeNotification): Promise<string>;
    cancelNotification(id: string): Promise<void>;
    cancelAllNotifications(): Promise<void>;
    getNotificationSettings(): Promise<{ authorizationStatus: number }>;
    requestPermission(): Promise<{ authorizationStatus: number }>;
    onForegroundEvent(observer: (event: NotifeeEvent) => void): () => void;
    onBackgroundEvent(observer: (event: NotifeeEvent) => Promise<void>): void;
    isBatteryOptimizationEnabled(): Promise<boolean>;
    getPowerManagerInfo(): Promise<{ activity?: string | null }>;
    openBatteryOptimizationSettings(): Promise<void>;
    openPowerManagerSettings(): Promise<void>;
  };
  export default notifee;
}
