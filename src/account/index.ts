export * from './settings';
export { usePreferredUnit } from './preferredUnit';
