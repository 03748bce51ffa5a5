export { registerGamificationListeners } from './listeners';
export * from './badgeStore';
export * from './scoreStore';
export { ProgressCircleAnimated, ringFill, type ProgressCircleAnimatedProps } from './ProgressCircleAnimated';
