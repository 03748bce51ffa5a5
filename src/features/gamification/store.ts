// The gamification feature without its drawn parts: the score and badge stores and the listeners.
export { registerGamificationListeners } from './listeners';
export * from './badgeStore';
export * from './scoreStore';
