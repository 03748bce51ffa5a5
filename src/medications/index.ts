export * from './medicationReducers';
export { getFullMedication, type FullMedication, type RawMedications } from './medicationNames';
export { getIsSGLT2iUser } from './programme';
