export { registerHomeListeners } from './listeners';
export { preprocess_reducer } from './preprocessedSlice';
export {
  EMPTY_PREPROCESSED,
  preprocessAddEvents,
  preprocessSetEvents,
  type PreprocessedData,
} from './preprocess';
export { CustomiseStats } from './CustomiseStats';
