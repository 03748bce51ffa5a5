export { registerHomeListeners } from './listeners';
export { preprocess_reducer } from './preprocessedSlice';
export {
  emptyPreprocessed,
  preprocessAddEvents,
  preprocessSetEvents,
  type PreprocessedData,
} from './preprocess';
export { CustomiseStats } from './CustomiseStats';
export {
  bouncy,
  dragDiff,
  friction,
  opacityTimer,
  runTiming,
  sparseInputRange,
  type BouncyFrame,
} from './physics/builders';
export { createClock, runDecay, type Clock, type TimingOptions } from './physics/clock';
export { animationFrames, runFrames, type FrameScheduler } from './physics/frameLoop';
