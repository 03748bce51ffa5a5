export * from './store';
export {
  ProgressCircleAnimated,
  ProgressCircleAnimatedPro,
  ringFill,
  type ProgressCircleAnimatedProps,
} from './ProgressCircleAnimated';
export { ProgressCircle, type ProgressCircleProps } from './ProgressCircle';
export type { RedAreaSpan } from './rings';
