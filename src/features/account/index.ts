// The feature's entry for others; the screens and popup bodies load with the account screens.
export * from './settings';
export { SectionContainer } from './SectionContainer';
export { usePreferredUnit } from './preferredUnit';
export { connectionSuccessful } from './connectionSuccessful';
export { defaultErrorHandler } from './exportErrors';
