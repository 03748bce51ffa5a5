export * from './recognitionReducers';
