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
export { useNotificationHandling } from './notificationHandling';
export { initAllNotifications, initNotification } from './initNotification';
