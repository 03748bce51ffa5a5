export { registerNotificationListeners } from './listeners';
export * from './notificationReducers';
export * from './reminders';
export { useNotificationHandling } from './notificationHandling';
export { initAllNotifications, initNotification } from './initNotification';
