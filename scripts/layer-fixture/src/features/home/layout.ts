export const cardGap = 8;
