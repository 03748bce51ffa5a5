export * from './store';
export { ProgressCircleAnimated, ringFill, type ProgressCircleAnimatedProps } from './ProgressCircleAnimated';
