export * from './recognitionReducers';
export * from './overlayStore';
export * from './recognizedFoodStore';
export * from './foodidGroups';
export { FoodPreviewIcon, foodPictureAddress, type PreviewItem } from './FoodPreviewIcon';
export { RecognitionDisplay, type RecognitionItem } from './RecognitionDisplay';
