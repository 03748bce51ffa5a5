export const foodStore = { portion: 1 };
