export const foodId = /^[0-9]+$/;
