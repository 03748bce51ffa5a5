export * from './medicationReducers';
export { loadRecentMeds } from './recentMedsLoad';
