export { registerNotificationListeners } from './listeners';
export { getWeekRangeString } from './weekRange';
export * from './notificationReducers';
export * from './notificationTypes';
export * from './notificationLog';
export * from './reminders';
export * from './reminderTexts';
export {
  channelDict,
  channelMap,
  checkPermission,
  getToken,
  requestPermission,
  setChannelAndroid,
  setChannelIos,
  unregisterPushToken,
} from './channels';
export {
  handleNotificationEvent,
  initNotificationListener,
  runNotificationAction,
  trackNotifyOpen,
  useBatterOptSettings,
  useNotificationHandling,
  type NotificationEvent,
  type NotificationSource,
} from './notificationHandling';
export {
  enableNotification,
  initAllNotifications,
  initNotification,
  registerSingleNotificationSeen,
  registerStaleNotificationSeen,
  requestNotificationPermissions,
  setNotificationSwitch,
  updateNotificationSeen,
} from './initNotification';
export { getEducationContent, requestScheduleEducationNoti, scheduleNextEducation } from './educationNotice';
