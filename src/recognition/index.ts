export * from './recognitionReducers';
export * from './overlayStore';
export * from './recognizedFoodStore';
