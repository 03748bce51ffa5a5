export { registerHomeListeners } from './listeners';
export { preprocess_reducer } from './preprocessedSlice';
export {
  emptyPreprocessed,
  preprocessAddEvents,
  preprocessSetEvents,
  type PreprocessedData,
} from './preprocess';
export { CustomiseStats } from './CustomiseStats';
