export const handle = { ready: true };
