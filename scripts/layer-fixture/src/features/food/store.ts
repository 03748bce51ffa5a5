export { later } from './later';
export const foodStore = { portion: 1 };
