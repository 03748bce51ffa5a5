export * from './settings';
export { passwordReset } from './passwordReset';
export { SectionContainer } from './SectionContainer';
export { usePreferredUnit } from './preferredUnit';
