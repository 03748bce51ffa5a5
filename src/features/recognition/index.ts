export * from './store';
export { FoodPreviewIcon, foodPictureAddress, type PreviewItem } from './FoodPreviewIcon';
export { RecognitionDisplay, type RecognitionItem } from './RecognitionDisplay';
export { interpret } from './voice/interpreter';
