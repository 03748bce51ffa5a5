export { registerHomeListeners } from './listeners';
export { preprocess_reducer, type SetPreprocessed } from './preprocessedSlice';
export {
  emptyPreprocessed,
  preprocessAddEvents,
  preprocessSetEvents,
  type PreprocessedData,
} from './preprocess';
export { CustomiseStats } from './CustomiseStats';
