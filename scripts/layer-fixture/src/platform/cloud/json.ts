export const isJson = true;
