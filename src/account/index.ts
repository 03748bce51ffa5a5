export * from './settings';
export { SectionContainer } from './SectionContainer';
