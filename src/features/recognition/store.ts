// The recognition feature without its screens' parts: the slices and the stores of the overlay
// and of the recognised foods.
export * from './recognitionReducers';
export * from './overlayStore';
export * from './recognizedFoodStore';
export * from './foodidGroups';
export * from './labellingQueue';
