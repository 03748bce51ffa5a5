export * from './connectionReducers';
