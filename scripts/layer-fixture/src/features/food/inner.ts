export const portion = 100;
