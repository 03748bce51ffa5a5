export { FoodDetails, useKeyboardStatus } from './FoodDetails';
