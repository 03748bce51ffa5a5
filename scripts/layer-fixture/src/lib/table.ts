export const ids = ['a'];
