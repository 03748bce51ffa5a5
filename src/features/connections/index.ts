export * from './connectionReducers';
export * from './connectionActions';
export * from './sessionStore';
export * from './profileNames';
export { getShortName } from '../../data/account/profileNames';
export * from './connectionModel';
export * from './inviteLinks';
export { endedViewOf } from './listeners';
export { sendConnectionRequest } from './inviteRequest';
