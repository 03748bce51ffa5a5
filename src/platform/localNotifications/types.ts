// The local-notification service: channels, categories, timestamp triggers, cancellation, the
// permission, the event stream of presses and action buttons, and the battery status.

/** Authorisation as the service reports it: denied and authorised are told apart from the rest. */
export const AuthorizationStatus = Object.freeze({
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
});
export type AuthorizationStatusValue = (typeof AuthorizationStatus)[keyof typeof AuthorizationStatus];

export interface NotificationSettings {
  authorizationStatus: AuthorizationStatusValue;
}

export type ChannelImportance = 'low' | 'default' | 'high';
export type ChannelVisibility = 'private' | 'public';

export interface ChannelSpec {
  id: string;
  name: string;
  importance: ChannelImportance;
  visibility: ChannelVisibility;
  vibration: boolean;
  vibrationPattern: number[];
}

export interface CategoryAction {
  id: string;
  title: string;
  input?: { placeholderText?: string; buttonText?: string };
  foreground?: boolean;
}

export interface CategorySpec {
  id: string;
  actions: CategoryAction[];
}

/** One Android action of a notification. */
export interface AndroidAction {
  title: string;
  pressAction: { id: string; launchActivity?: string };
  input?: {
    allowFreeFormInput?: boolean;
    choices?: string[];
    editableChoices?: boolean;
    placeholder?: string;
  };
}

export interface AndroidParts {
  channelId?: string;
  smallIcon?: string;
  largeIcon?: unknown;
  color?: string;
  autoCancel?: boolean;
  actions?: AndroidAction[];
  vibrationPattern?: number[];
  pressAction?: { id: string; launchActivity?: string };
}

export interface IosParts {
  categoryId?: string;
}

/** A local notification as handed to the service. */
export interface LocalNotification {
  id: string;
  title?: string;
  body?: string;
  data?: Record<string, string | undefined>;
  android?: AndroidParts;
  ios?: IosParts;
}

/** A pending trigger: the notification and its time in milliseconds. */
export interface PendingTrigger {
  notification: LocalNotification;
  timestamp: number;
}

export type LocalNotificationEventType = 'press' | 'action' | 'delivered' | 'dismissed';

export interface LocalNotificationEvent {
  type: LocalNotificationEventType;
  notification: LocalNotification;
  /** The pressed action's id. */
  actionId?: string;
  /** The text typed into an action's input. */
  input?: string;
}

export interface PowerManagerInfo {
  /** The vendor power manager's settings activity, when the phone has one. */
  activity?: string | null;
}

export interface LocalNotificationService {
  /** Creates an Android channel; answers the id the system gave it. */
  createChannel(channel: ChannelSpec): Promise<string>;
  /** Replaces the set of iOS categories. */
  setCategories(categories: CategorySpec[]): Promise<void>;
  /** Plans a notification for the trigger time in milliseconds. */
  createTriggerNotification(notification: LocalNotification, timestamp: number): Promise<string>;
  displayNotification(notification: LocalNotification): Promise<string>;
  cancelNotification(id: string): Promise<void>;
  cancelAllNotifications(): Promise<void>;
  /**
   * Brings the pending triggers in line with this list (the device-local record of them): where
   * the system keeps them itself (phones) nothing changes; the web build arms the future ones and
   * drops every other, so a trigger whose time passed while no page was open is not shown late.
   */
  rearm(pending: PendingTrigger[]): void;
  getNotificationSettings(): Promise<NotificationSettings>;
  requestPermission(): Promise<NotificationSettings>;
  /** Presses, action buttons and deliveries while the app runs; answers the unsubscriber. */
  onForegroundEvent(listener: (event: LocalNotificationEvent) => void): () => void;
  /**
   * The same while the app is in the background (phones); answers the unsubscriber. The web
   * build hands every press to the page, so its background stream stays silent.
   */
  onBackgroundEvent(listener: (event: LocalNotificationEvent) => void): () => void;
  isBatteryOptimizationEnabled(): Promise<boolean>;
  getPowerManagerInfo(): Promise<PowerManagerInfo>;
  openBatteryOptimizationSettings(): Promise<void>;
  openPowerManagerSettings(): Promise<void>;
}

/** What the module exports on every build. */
export interface LocalNotificationsModule {
  localNotifications: LocalNotificationService;
  AuthorizationStatus: typeof AuthorizationStatus;
}
