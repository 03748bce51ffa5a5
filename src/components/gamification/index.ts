export { registerGamificationListeners } from './listeners';
export * from './badgeStore';
export * from './scoreStore';
