export * from './medicationReducers';
