export { registerNotificationListeners } from './listeners';
export { getWeekRangeString } from './weekRange';
export * from './notificationReducers';
export * from './reminders';
export { useNotificationHandling } from './notificationHandling';
export { initAllNotifications, initNotification } from './initNotification';
