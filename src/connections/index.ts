export * from './connectionReducers';
export { getShortName } from '../data/account/profileNames';
