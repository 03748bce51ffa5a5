export * from './settings';
export { passwordReset } from './passwordReset';
